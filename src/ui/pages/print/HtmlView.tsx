import { useEffect, useState } from 'react';
import { Crash } from '../../../net/Crash';
import { AndroidPrint } from '../../../print/AndroidPrint';
import { Busy, ErrorText, PreviewFrame } from './PreviewFrame';

/**
 * One HTML page in the preview, filling its parent. A new text is loaded whenever it changes,
 * also after a failed preview, so a later good page is shown rather than the old failure.
 */
export function HtmlView({ html, testId = 'htmlView' }: { html: string; testId?: string }) {
  const [state, setState] = useState<{ for: string; loaded: boolean; error: string | null }>({ for: '', loaded: false, error: null });
  useEffect(() => {
    let live = true;
    setState({ for: html, loaded: false, error: null });
    AndroidPrint.preview(html).then(
      () => live && setState({ for: html, loaded: true, error: null }),
      (e: unknown) => live && setState({ for: html, loaded: false, error: Crash.describe(e) }),
    );
    return () => {
      live = false;
    };
  }, [html]);
  return (
    <div data-testid={testId} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      {state.for === html && state.error !== null ? (
        <ErrorText text={state.error} testId={`${testId}Error`} />
      ) : state.for === html && state.loaded ? (
        <PreviewFrame testId={`${testId}Frame`} />
      ) : (
        <Busy />
      )}
    </div>
  );
}
