/*
 * Lets the user draw, save and forget one stored signature on a single card. A MySignatureState
 * object owns the pad and decides what may be saved or forgotten, while the page lends it dialogs,
 * toasts and a visibility check, and listens to its changed notifier. Mounting starts init, and
 * unmounting disposes the state.
 */
import { useEffect, useMemo, useRef } from 'react';
import { L } from '../../../core/L';
import { Btn, BtnKind, C, CoatCard, css, type IconCode, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { HintText } from '../../controls/HintText';
import { SignaturePad } from '../../signature/SignaturePad';
import { useNotifier } from '../../shell/useNotifier';
import { MySignatureState } from './mySignature';

/** The doctor's own signature, put on the consents signed in front of him. */
export function MySignaturePage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Built once per mounted page, so the pad is not replaced when the page draws again. The
  // callbacks read the refs when they are called, because root.current is still null during the
  // first render.
  const s = useMemo(
    () =>
      new MySignatureState({
        shown: () => alive.current,
        alert: (title, message) => dialogs.alert(root.current, title, message),
        toast: (text) => dialogs.toast(root.current, text),
      }),
    [],
  );
  useNotifier(s.changed);
  useEffect(() => {
    // Set here as well as in useRef, because the cleanup clears it: if React runs the effect a
    // second time, the flag would otherwise stay false.
    alive.current = true;
    void s.init();
    return () => {
      alive.current = false;
      s.dispose();
    };
  }, [s]);
  // Null hides the amber notice.
  const block = s.blockReason;
  return (
    <div ref={root} data-testid="mySignaturePage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t('consent.mySignature')} back />
      <div style={{ padding: 14, maxWidth: 720, margin: '0 auto', boxSizing: 'border-box' }}>
        <CoatCard padding="14px 16px" shadow={false}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <HintText textKey="consent.mySignatureHint" style={T.reg(12.5, C.muted)} />
            {block !== null && (
              <div data-testid="mySigBlock" style={T.semi(13, C.amber)}>
                {block}
              </div>
            )}
            <SignaturePad controller={s.pad} caption={s.signer} title={L.t('consent.mySignature')} height={180} onChanged={() => s.tell()} padKey="mySigPad" full />
            <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
              <Btn label={L.t('consent.save')} icon={0xe668 as IconCode} height={46} testId="mySigSave" onTap={s.canSave ? () => void s.save() : undefined} />
              {s.stored && <Btn kind={BtnKind.danger} label={L.t('consent.signatureForget')} icon={0xe872 as IconCode} height={46} testId="mySigForget" onTap={s.canForget ? () => void s.forget() : undefined} />}
            </div>
          </div>
        </CoatCard>
      </div>
    </div>
  );
}
