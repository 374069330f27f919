/*
 * Shows a modal that checks the local data store and, when the check fails, offers to start a
 * fresh one. One state object drives the whole view: `check` and `fresh` write patches to it, and
 * the boxes and buttons are derived from it. The fresh start is offered only after a failed check
 * and asks for confirmation first. Both actions await slow work, so state is written only while
 * the dialog is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../core/L';
import { DataRepair } from '../../data/store/DataRepair';
import { LocalStore } from '../../data/store/LocalStore';
import { isStoreGone, type StoreGone } from '../../data/store/storeFailures';
import { Crash } from '../../net/Crash';
import { Creds } from '../../session/Creds';
import { Demo } from '../../session/Demo';
import { AppSession } from '../../data/clinic/AppSession';
import { type Argb, Btn, BtnKind, C, css, Icon, look, T, useVex } from '../../vex-ui';
import { DetailsFold } from '../folds/DetailsFold';
import { dialogs } from './dialogs';
import { useModalTitle } from './modalFocus';
import { nav } from './nav';
import { showModal } from './overlay';

const HEALING = 0xe3f3;
const FRESH = 0xf090;

/** The modal data repair dialog over the current screen; a tap outside does not close it. */
export async function showDataRepair(context: HTMLElement | null, options: { error?: unknown } = {}): Promise<void> {
  // Falls back to the app's own context when the caller has none. The result carries no
  // information; the promise simply settles once the dialog closes.
  await showModal<true>(context ?? nav.appContext, (done) => <_RepairDialog error={options.error} close={() => done(true)} />, {
    sheet: look.screenWidth.value < 760,
    maxWidth: 420,
    dismissible: false,
    testId: 'repair-dialog',
  });
}

interface RepairState {
  /** The files the browser removed, until a check starts a new one. */
  gone: StoreGone | null;
  /** A check started a new file in the place of one the browser removed. */
  renewed: boolean;
  /**
   * Turns off all three buttons and shows the spinner, so a check and a fresh start cannot
   * overlap.
   */
  busy: boolean;
  /**
   * Null until a check has run. True shows the green box and removes the check button; false shows
   * the red box and, outside the demo store, the fresh start button.
   */
  sound: boolean | null;
  /**
   * Set together with `sound: true` when `prepare` answers false; it only changes the wording of
   * the green box.
   */
  noData: boolean;
  /**
   * Shown as small text only when it differs from `detail`, so the same message does not appear
   * twice.
   */
  problem: string | null;
  /**
   * Takes the place of the standard text in the green box when set.
   */
  done: string | null;
  detail: string | null;
}

/**
 * `pre-line` keeps the line breaks that `goneText` and the fresh start put between their
 * sentences.
 */
function _Box({ fill, ink, testId, text }: { fill: Argb; ink: Argb; testId: string; text: string }) {
  return (
    <div data-testid={testId} style={{ ...T.reg(13.5, ink), background: css(fill), borderRadius: 12, padding: '10px 12px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}

/** What the browser removed, with the changes that went with it when they were counted, and the way on. */
function goneText(gone: StoreGone): string {
  // Null means the changes were not counted, and nothing is said of them. A count of 3 names the 3
  // lost changes, while 0 says that none were waiting.
  const unsent = gone.unsent === null ? [] : [gone.unsent > 0 ? L.f('rep.goneUnsent', gone.unsent) : L.t('rep.goneSent')];
  return [L.t('rep.gone'), ...unsent, L.f('rep.goneDo', L.t('rep.check'))].join('\n');
}

function _RepairDialog({ error, close }: { error: unknown; close: () => void }) {
  useVex();
  const opened = error !== undefined && error !== null;
  // The initializer runs once, at opening. Without a matching error, `LocalStore.gone` still tells
  // of removed files, so the dialog can report them when opened by hand.
  const [s, setS] = useState<RepairState>(() => ({
    gone: isStoreGone(error) ? error : LocalStore.gone,
    renewed: false,
    busy: false,
    sound: null,
    noData: false,
    problem: null,
    done: null,
    detail: opened ? Crash.describe(error) : null,
  }));
  const shown = useRef(true);
  const self = useRef<HTMLDivElement>(null);
  const titled = useModalTitle();
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on
    // mount; otherwise the ref would stay false and `set` would do nothing.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // Merges into the latest state, not the one captured at render, so patches made after an await
  // do not overwrite each other.
  const set = (patch: Partial<RepairState>) => shown.current && setS((old) => ({ ...old, ...patch }));

  const check = async () => {
    set({ busy: true });
    if (await DataRepair.prepare(() => Creds.get())) {
      const [sound, text] = await DataRepair.check();
      // The demo has no server to refill from: its samples are written again into the new store.
      if (sound && DataRepair.renewed && AppSession.demo) await Demo.refill();
      // Spread into both outcomes below: once a new file stands in for the removed one, the notice
      // about it must go even if the check found a problem.
      const renewed = DataRepair.renewed ? { gone: null, renewed: true, done: L.t('rep.goneNew') } : {};
      set(sound ? { busy: false, sound, problem: null, ...renewed } : { busy: false, sound, problem: text, detail: text, ...renewed });
    } else {
      set({ busy: false, noData: true, sound: true });
    }
  };

  const fresh = async () => {
    // Counted before asking, so the question can say what would be lost. The dialog is not busy
    // yet and may be closed during this wait, hence the test that follows.
    const n = await LocalStore.unsentInFile();
    if (!shown.current) return;
    // Null gives the general loss warning, 0 adds no line, and 2 names the 2 unsent changes.
    const extra = n === null ? L.t('rep.unsentLost') : n >= 1 ? L.f('rep.unsent', n) : '';
    const message = extra ? `${L.t('rep.freshAsk')}\n${extra}` : L.t('rep.freshAsk');
    if (!(await dialogs.confirm(self.current, L.t('rep.fresh'), message, { yes: L.t('rep.fresh') }))) return;
    set({ busy: true });
    try {
      const k = await DataRepair.startFresh();
      // Here a negative number plays the part null played above: the count is unknown. With `k` at
      // 0 only the plain success text is shown.
      const tail = k < 0 ? L.t('rep.unsentLost') : k > 0 ? L.f('rep.unsent', k) : '';
      set({ busy: false, sound: true, done: tail ? `${L.t('rep.freshDone')}\n${tail}` : L.t('rep.freshDone') });
    } catch (e) {
      // `sound` is still false at this point, so the check and fresh start buttons come back for
      // another try.
      set({ busy: false, detail: Crash.describe(e) });
    }
  };

  const off = s.busy;
  return (
    <div ref={self} style={{ padding: '20px 22px 14px', display: 'flex', flexDirection: 'column', gap: 10, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon icon={HEALING} size={22} color={C.accent} />
        <span {...titled} style={T.bold(16)}>{L.t('rep.title')}</span>
      </div>
      {s.gone ? (
        <_Box testId="repair-gone" fill={C.dangerSoft} ink={C.danger} text={goneText(s.gone)} />
      ) : (
        opened && !s.renewed && <div data-testid="repair-cant" style={T.reg(13.5, C.danger)}>{L.t('rep.cant')}</div>
      )}
      <div style={T.reg(13.5)}>{L.t('rep.intro')}</div>
      <div style={T.reg(13, C.muted)}>{L.t(AppSession.demo ? 'rep.demoSafe' : 'rep.safe')}</div>
      {s.sound === true && <_Box testId="repair-ok" fill={C.successSoft} ink={C.success} text={s.done ?? (s.noData ? L.t('rep.none') : L.t('rep.ok'))} />}
      {s.sound === false && <_Box testId="repair-bad" fill={C.dangerSoft} ink={C.danger} text={L.t('rep.bad')} />}
      {s.detail ? <DetailsFold title={L.t('rep.details')} text={s.detail} testId="repair-detail" /> : null}
      {s.busy && <div data-testid="repair-busy" className="vex-spinner" role="progressbar" aria-label={L.t('sw.leaving')} style={{ alignSelf: 'center', width: 22, height: 22, borderRadius: '50%', border: `3px solid ${css(C.accentSoft)}`, borderTopColor: css(C.accent) }} />}
      {s.problem && s.problem !== s.detail ? <div style={T.reg(12, C.muted)}>{s.problem}</div> : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 4 }}>
        {s.sound !== true && <Btn kind={BtnKind.primary} icon={HEALING} label={L.t('rep.check')} onTap={off ? undefined : check} testId="repair-check" />}
        {s.sound === false && !LocalStore.demo && <Btn kind={BtnKind.danger} icon={FRESH} label={L.t('rep.fresh')} onTap={off ? undefined : fresh} testId="repair-fresh" />}
        <Btn kind={BtnKind.ghost} label={L.t('close')} onTap={off ? undefined : close} testId="repair-close" />
      </div>
    </div>
  );
}
