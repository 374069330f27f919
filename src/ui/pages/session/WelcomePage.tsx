/*
 * Turns each tap on the welcome screen into a change of page. The registration entries push one
 * shared page, told apart by the RegisterKind they pass, whereas the demo and the sign-in replace
 * the page stack. The demo has to be entered, then seeded, before the home page is shown, and an
 * error on that path keeps this page and raises an alert. Choice and Link only draw; what a tap
 * does is handed to them by WelcomePage.
 */
import { useReducer, useRef } from 'react';
import { L } from '../../../core/L';
import { Crash } from '../../../net/Crash';
import { Btn, BtnKind, C, CoatCard, css, Icon, type IconCode, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { HintText } from '../../controls/HintText';
import { QuickMode } from '../../../session/QuickMode';
import { ProductName, ShadowMark } from './brand';
import { Demo } from '../../../session/Demo';
import { RegisterKind } from '../../../session/Onboard';
import { column, ICON, langName, pickLanguage, replaceAll, versionText } from '../../shell/sessionUi';
import { sessionPages } from './sessionPages';

/** The first page of a device without any saved account: register, try the demo, join or sign in. */
export function WelcomePage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // The count itself is not read. Raising it forces a render, in which the texts, the language
  // name and the chevrons are looked up again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const version = versionText();

  // Redraws only when the picker reports a change, so closing it without one costs nothing.
  const lang = async () => {
    if (await pickLanguage(root.current)) redraw();
  };
  // Pushed on top instead of replacing, so this page stays underneath for the way back.
  const register = (kind: RegisterKind) => void dialogs.push(root.current, <sessionPages.RegisterPage kind={kind} />);
  const startDemo = async () => {
    try {
      // Entering comes first so that the seeding works on the demo's data, and both are awaited so
      // that the home page does not open before they are done.
      await Demo.enter();
      await QuickMode.seed();
      replaceAll(root.current, <sessionPages.MainPage />);
    } catch (e) {
      // Catches a failure of any step above. The log keeps the error itself, and the user gets its
      // description, with the welcome page still there to choose again.
      Crash.log(e, 'Welcome.Demo');
      await dialogs.alert(root.current, L.t('error'), Crash.describe(e));
    }
  };

  return (
    <div ref={root} data-testid="welcome-page" style={{ minHeight: '100%', background: css(C.bg), padding: 'calc(env(safe-area-inset-top) + 12px) 16px 20px', boxSizing: 'border-box' }}>
      <div style={column(480, { gap: 12 })}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Btn kind={BtnKind.ghost} label={langName()} height={34} fontSize={12.5} onTap={() => void lang()} testId="wel-lang" />
        </div>
        <ShadowMark />
        <ProductName size={26} />
        <HintText textKey="wel.tagline" style={T.reg(14, C.muted)} align="center" />
        <div style={{ height: 6 }} />
        <Choice icon={ICON.doctor} title={L.t('wel.doctor')} sub={L.t('wel.doctorSub')} filled onTap={() => register(RegisterKind.OwnPractice)} testId="wel-doctor" />
        <Choice icon={ICON.clinic} title={L.t('wel.dideru')} sub={L.t('wel.dideruSub')} filled onTap={() => register(RegisterKind.Dideru)} testId="wel-dideru" />
        <Choice icon={ICON.demo} title={L.t('wel.demo')} sub={L.t('wel.demoSub')} onTap={() => void startDemo()} testId="wel-demo" />
        <div style={{ height: 1, background: css(C.line) }} />
        <Link icon={ICON.join} text={L.t('wel.join')} onTap={() => register(RegisterKind.Join)} testId="wel-join" />
        <Link
          icon={ICON.login}
          text={L.t('wel.signIn')}
          onTap={() => replaceAll(root.current, <sessionPages.LoginPage adding={false} />)}
          testId="wel-signin"
        />
        <div data-testid="wel-version" style={{ ...T.reg(11.5, C.muted), textAlign: 'center', marginTop: 4 }}>
          {version}
        </div>
      </div>
    </div>
  );
}

interface ChoiceProps {
  icon: IconCode;
  title: string;
  sub: string;
  /**
   * Changes the round icon only: a full accent disc when set, a soft one when not. The two large
   * registration cards set it and the demo card leaves it off.
   */
  filled?: boolean;
  onTap: () => void;
  testId: string;
}

/**
 * Title and subtitle may break anywhere, and the text column has a minimum width of 0, so a long
 * translation wraps instead of pushing the chevron out. The chevron points the way the text reads:
 * left in Arabic, right in other languages.
 */
function Choice({ icon, title, sub, filled = false, onTap, testId }: ChoiceProps) {
  return (
    // Named by all it shows, both lines; its icons are hidden from screen readers.
    <CoatCard padding={14} onTap={onTap} testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <div style={{ width: 48, height: 48, borderRadius: '50%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(filled ? C.accent : C.accentSoft) }}>
          <Icon icon={icon} size={26} color={filled ? C.onAccent : C.accent} />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...T.bold(16.5), overflowWrap: 'anywhere' }}>{title}</span>
          <span style={{ ...T.reg(13, C.muted), overflowWrap: 'anywhere' }}>{sub}</span>
        </div>
        <Icon icon={L.lang === 'ar' ? ICON.chevronLeft : ICON.chevronRight} size={24} color={C.muted} />
      </div>
    </CoatCard>
  );
}

/**
 * A native button, so it takes focus and answers the keyboard without further code; its type keeps
 * it from submitting a form it might be placed in.
 */
function Link({ icon, text, onTap, testId }: { icon: IconCode; text: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '8px 6px', borderRadius: 8, background: 'transparent' }}
    >
      <Icon icon={icon} size={17} color={C.accent} />
      <span style={{ ...T.reg(14, C.accent), textAlign: 'center', overflowWrap: 'anywhere' }}>{text}</span>
    </button>
  );
}
