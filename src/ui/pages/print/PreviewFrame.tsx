import { L } from '../../../core/L';
import { css, C, T } from '../../../vex-ui';
import { platform } from '../../../platform';

/**
 * The preview of the last completed preview call. Its sandbox allows scripts (the page's own
 * screen fitting) but not the app's origin, so a document can never reach the app.
 */
export function PreviewFrame({ testId = 'printPreview' }: { testId?: string }) {
  return (
    <iframe
      data-testid={testId}
      title={L.t('med.printDesign')}
      sandbox="allow-scripts"
      srcDoc={platform().print.previewed()}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}

export function Busy() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}>
      <span
        className="vex-spinner"
        role="progressbar" aria-label={L.t('sw.leaving')}
        data-testid="printBusy"
        style={{ display: 'block', width: 28, height: 28, borderRadius: '50%', border: `3px solid ${css(C.accentSoft)}`, borderTopColor: css(C.accent), boxSizing: 'border-box' }}
      />
    </div>
  );
}

export function ErrorText({ text, testId = 'printError' }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...T.reg(15), padding: 24, textAlign: 'center', overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}
