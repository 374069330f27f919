/*
 * Draws the sign-in form over one LoginState object, which holds the typed values and carries out
 * the operations. React does not watch that object, so it calls the redraw callback it was given
 * and the next render reads its fields afresh. On mount an effect hands it the page's element,
 * follows connectivity and starts the first load; the cleanup marks it dead so that late replies
 * can be dropped. A successful sign-in leaves through the toStart callback, which replaces the
 * page with StartPage.
 */
import { useEffect, useReducer, useRef } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApiClient } from '../../../net/ApiClient';
import { platform } from '../../../platform';
import { Accounts } from '../../../session/Accounts';
import { Creds } from '../../../session/Creds';
import { Btn, BtnKind, C, CoatCard, css, Field, Icon, Labeled, Picker, Pill, RoundBtn, T, useVex } from '../../../vex-ui';
import { showDataRepair } from '../../shell/DataRepairDialog';
import { dialogs } from '../../shell/dialogs';
import { fx } from '../../theme/fx';
import { BrandMark, ProductName } from './brand';
import { LoginConn } from './LoginConn';
import { LoginState } from './LoginState';
import { column, ICON, langName, pickLanguage, replaceAll, shade, Spinner, versionText } from '../../shell/sessionUi';
import { sessionPages } from './sessionPages';

/**
 * The message and adding values go into LoginState in the first render only; a later change of
 * these props does not reach the state object.
 */
export interface LoginPageProps {
  /** An error of the local data: the repair dialog opens over the page. */
  repairError?: unknown;
  /** Shown on arrival: why the user has to sign in. */
  message?: string;
  /** Opened from the account switch page to sign in a further account. */
  adding?: boolean;
}

/** Signs in to a clinic online, or offline with an account saved on the device. */
export function LoginPage({ repairError, message, adding = false }: LoginPageProps) {
  useVex();
  // The number itself is not read. Raising it makes React render again after the state object was
  // changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const s = useRef<LoginState | null>(null);
  // The ref stays filled after the first render, so this block runs once per page. Without the
  // check each redraw would clear the session and throw away what was typed.
  if (!s.current) {
    // Opening the sign-in page ends the session held in memory.
    AppSession.clear();
    // The arrow function reads root.current when the sign-in succeeds. During this first render
    // the ref is still null, so its value must not be taken now.
    s.current = new LoginState(message ?? null, adding, redraw, () => replaceAll(root.current, <sessionPages.StartPage />));
  }
  const st = s.current;

  useEffect(() => {
    // Set again although the field starts as true: the ref outlives a cleanup, and when React runs
    // the effect a second time on the same component, as StrictMode does in development, the state
    // would otherwise stay dead.
    st.alive = true;
    // LoginState opens its device name prompt and repair dialog from this element, so it has to be
    // in place before appearing runs.
    st.context = root.current;
    st.versionLine(versionText());
    // Null equals neither true nor false, so the first event gets through. After that only a real
    // change does: online, online, offline gives one load and one change to offline.
    let last: boolean | null = null;
    const off = platform().connectivity.onChange((online) => {
      if (online === last) return;
      last = online;
      // Coming online is not shown at once, because loadStores sets the badge when the server has
      // really answered. Going offline needs no request and sets it directly.
      if (online) void st.loadStores();
      else st.setNet(false);
    });
    // The frame callback is cancelled in the cleanup, so a page that goes before its first frame
    // opens no dialog and loads nothing.
    const frame = requestAnimationFrame(() => {
      // Only undefined means that there is no error. The dialog is not awaited, so the page goes
      // on loading beneath it.
      if (repairError !== undefined) void showDataRepair(root.current, { error: repairError });
      void st.appearing();
    });
    // All three steps are needed: requests already under way check alive when they return, the
    // listener would go on calling a page that is gone, and the frame may still be waiting.
    return () => {
      st.alive = false;
      off();
      cancelAnimationFrame(frame);
    };
  }, []);

  // Chooses the target from what the device holds. Adding an account with a current one present
  // returns to StartPage; otherwise saved accounts lead to the switch page, and a device with none
  // goes to the welcome page.
  const back = async () => {
    const current = await Creds.get();
    if (adding && current) return replaceAll(root.current, <sessionPages.StartPage />);
    const saved = await Accounts.all();
    replaceAll(root.current, saved.length ? <sessionPages.UserSwitchPage fromStart /> : <sessionPages.WelcomePage />);
  };
  const closeApp = async () => {
    if (await dialogs.confirm(root.current, L.t('main.closeTitle'), L.t('main.closeMsg'), { yes: L.t('yes'), no: L.t('no') })) window.close();
  };
  // A redraw is enough for labels, which are looked up in each render. An error already on screen
  // keeps its old language, because the state stores it as finished text.
  const lang = async () => {
    if (await pickLanguage(root.current)) redraw();
  };
  // While the state is busy this gives undefined, so the button has no handler at all. The choice
  // is made during rendering, which is why a change of busy must be followed by a redraw.
  const idle = (fn: () => unknown) => (st.busy ? undefined : () => void fn());

  return (
    <div ref={root} data-testid="login-page" data-adding={adding} style={{ minHeight: '100%', background: css(C.bg), padding: 'calc(env(safe-area-inset-top) + 10px) 14px 20px', boxSizing: 'border-box' }}>
      <div style={column(440, { gap: 12 })}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <Btn kind={BtnKind.ghost} icon={L.lang === 'ar' ? undefined : fx.backIcon} label={L.t('login.backWelcome')} onTap={() => void back()} testId="login-back" />
          <span style={{ flex: '1 1 auto' }} />
          {st.online !== null && (
            <Pill
              text={`● ${L.t(st.online ? 'login.online' : 'login.offline')}`}
              color={st.online ? C.success : C.danger}
              fill={st.online ? C.successSoft : C.dangerSoft}
              testId="login-net"
            />
          )}
          <Btn kind={BtnKind.ghost} label={langName()} onTap={() => void lang()} testId="login-lang" />
          <CloseBtn onTap={() => void closeApp()} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <BrandMark size={64} />
          <ProductName size={20} />
        </div>
        <CoatCard padding={16}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={T.bold(18)}>{L.t('login.title')}</div>
            <div style={{ ...T.reg(13, C.muted), overflowWrap: 'anywhere' }}>{L.t('login.oxbeamClient')}</div>
            <Labeled label={L.t('login.store')}>
              <div style={shade()}>
                <Field value={st.search} onChange={(t) => (st.set({ search: t }), st.bindStores())} hint={L.t('login.storeSearch')} testId="login-store-search" />
              </div>
            </Labeled>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <Picker
                  options={st.shown.map((c) => c.name)}
                  index={st.chosen ? st.shown.indexOf(st.chosen) : -1}
                  onChange={(i) => st.pick(i)}
                  enabled={st.shown.length > 0}
                  hint={L.t('login.storePick')}
                  testId="login-store"
                />
              </div>
              <RoundBtn icon={ICON.refresh} onTap={idle(() => st.loadStores())} tooltip={L.t('clm.refresh')} testId="login-reload" />
            </div>
            <Labeled label={L.t('login.user')}>
              <div style={shade()}>
                <Field value={st.user} onChange={(t) => st.set({ user: t })} hint={L.t('login.user')} noSuggestions autoComplete="username" testId="login-user" />
              </div>
            </Labeled>
            <Labeled label={L.t('login.pass')}>
              <div style={shade()}>
                <Field value={st.pass} onChange={(t) => st.set({ pass: t })} onSubmit={() => !st.busy && void st.login()} hint={L.t('login.pass')} obscured autoComplete="current-password" testId="login-pass" />
              </div>
            </Labeled>
            {st.error && (
              <div data-testid="login-error" style={{ ...T.reg(13, C.danger), background: css(C.dangerSoft), border: `1px solid ${css(C.danger)}`, borderRadius: 10, padding: '8px 10px', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
                {st.error}
              </div>
            )}
            <Btn label={L.t('login.btn')} onTap={idle(() => st.login())} expand testId="login-btn" />
            {st.hasSaved && (
              <>
                <Btn kind={BtnKind.ghost} label={L.t('login.offlineBtn')} onTap={idle(() => st.loginOffline())} expand testId="login-offline" />
                <Btn kind={BtnKind.ghost} icon={ICON.switchAccount} label={L.t('sw.title')} onTap={idle(() => dialogs.push(root.current, <sessionPages.UserSwitchPage fromStart={false} />))} expand testId="login-switch" />
                <Btn kind={BtnKind.ghost} icon={ICON.repair} label={L.t('rep.title')} onTap={idle(() => showDataRepair(root.current))} expand testId="login-repair" />
              </>
            )}
            {st.deviceRegistered && (
              <div data-testid="login-device" style={{ ...T.reg(12.5, C.success), textAlign: 'end' }}>
                {L.t('login.devRegistered')}
              </div>
            )}
            {st.busy && (
              <div style={{ alignSelf: 'center' }}>
                <Spinner size={20} label={L.t('sw.leaving')} testId="login-busy" />
              </div>
            )}
          </div>
        </CoatCard>
        <LoginConn st={st} mode={ApiClient.mode} />
        <div data-testid="login-version" style={{ ...T.reg(11.5, C.muted), textAlign: 'center', overflowWrap: 'anywhere' }}>
          {st.version}
        </div>
      </div>
    </div>
  );
}

/**
 * Only passes the tap on; the question before closing is asked by closeApp in the page.
 */
function CloseBtn({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      aria-label={L.t('close')}
      title={L.t('close')}
      data-testid="login-close"
      onClick={onTap}
      style={{ width: 32, height: 32, borderRadius: '50%', background: css(C.dangerSoft), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <Icon icon={ICON.close} size={18} color={C.danger} />
    </button>
  );
}
