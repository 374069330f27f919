import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Js } from '../../../net/Js';
import { SignIn } from '../../../session/SignIn';
import { C, CoatCard, css, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { failureText, refusalText } from '../../shell/adminRun';

/** An administration page holding one editor card under its header. */
export function EditorPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  useVex();
  return (
    <div data-testid={testId} style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={title} back />
      <div style={{ padding: '14px 14px calc(14px + env(safe-area-inset-bottom, 0px))', maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
        <CoatCard padding="14px 16px" shadow={false}>
          {children}
        </CoatCard>
      </div>
    </div>
  );
}

/**
 * One server change at a time: on "ok" the success step runs with the reply; a refusal or failure
 * is told under `title`. `run` answers true when the change went through and the page is still up.
 */
export function useServerRun(title: () => string, root: { current: HTMLElement | null }) {
  const alive = useRef(true);
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  const setBusy = (b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  };
  const run = async (call: () => Promise<Js>, onOk: (reply: Js) => Promise<void> | void = () => undefined): Promise<boolean> => {
    if (busyRef.current) return false;
    setBusy(true);
    let message: string | null = null;
    try {
      const r = await call();
      if (r.b('ok')) await onOk(r);
      else message = refusalText(r);
    } catch (e) {
      message = failureText(e, 'mat.online');
    }
    if (!alive.current) return false;
    setBusy(false);
    if (message === null) return true;
    await dialogs.alert(root.current, title(), message);
    return false;
  };
  return { busy, run, alive };
}

/**
 * One server change at a time for an editor whose list lives in the essentials: on "ok" the
 * success step runs and the essentials load again; a refusal or failure is told under `title`.
 */
export function useEssentialsRun(title: () => string, root: { current: HTMLElement | null }) {
  const { busy, run: serverRun, alive } = useServerRun(title, root);
  const run = async (call: () => Promise<Js>, onOk?: () => void): Promise<void> =>
    void (await serverRun(call, async () => {
      onOk?.();
      await SignIn.loadEssentials();
    }));
  return { busy, run, alive };
}
