/*
 * Shows one registration form for three kinds of applicant and turns an accepted one into a
 * signed-in account. The kind chooses the title and the sections, while one form object holds the
 * values for all of them. Sending validates first, posts the form, and on success hands the reply
 * to accepted, which leaves the demo, saves the account and its PIN, and signs in. The order there
 * matters, because a failed sign-in goes to the login page with the account already stored.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApiClient } from '../../../net/ApiClient';
import { Crash } from '../../../net/Crash';
import { isNetworkFailure } from '../../../net/ServerMessage';
import { Creds } from '../../../session/Creds';
import { PinLock } from '../../../session/PinLock';
import { SavedCred } from '../../../session/SavedCred';
import { SyncService } from '../../../sync/SyncService';
import { SignIn } from '../../../session/SignIn';
import { Btn, C, CoatCard, css, Field, type Keyboard, Labeled, Picker, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { QuickMode } from '../../../session/QuickMode';
import { Demo } from '../../../session/Demo';
import { COUNTRIES, countryName, emptyForm, Onboard, type RegisterForm, RegisterKind, SPECIALTIES } from '../../../session/Onboard';
import { asciiDigits, column, replaceAll, shade, Spinner } from '../../shell/sessionUi';
import { sessionPages } from './sessionPages';

/**
 * The keys are the numeric values of RegisterKind, looked up by the kind prop; a new kind needs an
 * entry here.
 */
const TITLES = { 1: 'reg.titleDoctor', 2: 'reg.titleDideru', 3: 'reg.titleJoin' } as const;

/** Registers a doctor's practice, a clinic, or a doctor joining a clinic; then signs the new account in. */
export function RegisterPage({ kind }: { kind: RegisterKind }) {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // Tells whether the page is still there when a request returns. The effect sets it to true again
  // because the ref outlives a cleanup that React may run in development.
  const mounted = useRef(true);
  const [f, setF] = useState<RegisterForm>(emptyForm);
  const [sending, setSending] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Merges into the latest form and not into the one from this render, so two changes in quick
  // succession both survive.
  const put = (patch: Partial<RegisterForm>) => setF((old) => ({ ...old, ...patch }));

  // Called as a function and not used as a component: a component defined in here would be a new
  // type in each render, and React would rebuild the input and lose the focus. The casts hide the
  // field's type, so pass only names of text fields; specialty and country hold list positions.
  const text = (name: keyof RegisterForm, label: string, o: { testId?: string; hint?: string; ltr?: boolean; max?: number; keyboard?: Keyboard; obscured?: boolean; quiet?: boolean } = {}) => (
    <Row label={L.t(label)} hint={o.hint ? L.t(o.hint) : undefined}>
      <Field
        value={f[name] as string}
        onChange={(t) => put({ [name]: t } as Partial<RegisterForm>)}
        ltr={o.ltr}
        maxLength={o.max}
        keyboard={o.keyboard}
        obscured={o.obscured}
        noSuggestions={o.quiet}
        testId={o.testId}
      />
    </Row>
  );
  // Keeps ASCII digits only and at most six, the same rule as the PIN page, so a PIN entered here
  // can be typed again there.
  const pinField = (name: 'pin' | 'pin2', label: string, testId: string, hint?: string) => (
    <Row label={L.t(label)} hint={hint ? L.t(hint) : undefined}>
      <Field value={f[name]} onChange={(t) => put({ [name]: asciiDigits(t).slice(0, 6) })} obscured ltr keyboard="number" maxLength={6} testId={testId} />
    </Row>
  );

  const send = async () => {
    // A second guard beside the button, which loses its handler while a request runs.
    if (sending) return;
    // The result is a text to show, or nothing when the form is in order. On a problem nothing is
    // sent and the form stays as it is.
    const problem = Onboard.validate(kind, f);
    if (problem) return dialogs.alert(root.current, L.t('reg.checkTitle'), problem);
    setSending(true);
    try {
      const reply = await ApiClient.register(Onboard.body(kind, f));
      if (!mounted.current) return;
      // The alert is awaited, so the finally block frees the button only after it has been closed.
      // Without a text from the server a general one is shown.
      if (!reply.b('ok')) return await dialogs.alert(root.current, L.t('reg.checkTitle'), reply.message || L.t('svc.unexpected'));
      // Awaited inside the try, so the busy mark lasts through the first sign-in and an error
      // there ends in the catch below.
      await accepted(reply.s('slug'), reply.s('dideruName'));
    } catch (e) {
      if (!mounted.current) return;
      // A lost connection is an expected case and only gets a hint; other errors are logged and
      // described.
      if (isNetworkFailure(e)) await dialogs.alert(root.current, L.t('reg.checkTitle'), L.t('reg.needNet'));
      else {
        Crash.log(e, 'Register.Send');
        await dialogs.alert(root.current, L.t('error'), Crash.describe(e));
      }
    } finally {
      // After a successful sign-in the page has been replaced, so there is no state left to set.
      if (mounted.current) setSending(false);
    }
  };

  const accepted = async (slug: string, dideruName: string) => {
    // Read before Demo.exit, since it depends on the demo session that is about to end.
    const keepQuick = AppSession.demo && QuickMode.on;
    // Either sign of a demo is enough, the one from Demo or the one in the session. The demo is
    // left before the new account is saved.
    if ((await Demo.isOn()) || AppSession.demo) await Demo.exit();
    // The name in the reply wins; if it is empty, the clinic name typed in the form is used.
    const account = new SavedCred(slug, dideruName || f.clinic.trim(), UserNames.clean(f.user), f.pass);
    // Account and PIN are stored before the sign-in. If that fails, the user need not register
    // again and can sign in from the login page.
    await Creds.save(account);
    await PinLock.set(f.pin, account);
    const r = await SignIn.online(account);
    if (r.ok) {
      // Quick mode is switched on again only if it was on in the demo and the sign-in succeeded.
      if (keepQuick) await QuickMode.set(true);
      // Awaited so that the refresh is done before MainPage takes over.
      await SyncService.refreshPending();
      replaceAll(root.current, <sessionPages.MainPage />);
    } else replaceAll(root.current, <sessionPages.LoginPage message={r.message ?? undefined} adding={false} />);
  };

  // True for an own practice and for joining a clinic: both show the section with specialty and
  // licence.
  const doctor = kind !== RegisterKind.Dideru;
  return (
    <div ref={root} data-testid="register-page" data-kind={kind} style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t(TITLES[kind])} back />
      <div style={column(640, { gap: 12, padding: '14px 14px 28px' })}>
        {kind === RegisterKind.Join && (
          <Section title="reg.secJoin">{text('joinCode', 'reg.joinCode', { testId: 'reg-join', hint: 'reg.joinCodeHint', ltr: true, max: 9 })}</Section>
        )}
        {kind === RegisterKind.Dideru && (
          <Section title="reg.secDideru">
            {text('clinic', 'reg.dideruName', { testId: 'reg-clinic', hint: 'reg.dideruNameHint' })}
            {text('fullName', 'reg.managerName', { testId: 'reg-name' })}
          </Section>
        )}
        {doctor && (
          <Section title={kind === RegisterKind.OwnPractice ? 'reg.secDoctor' : 'reg.secProf'}>
            {kind === RegisterKind.OwnPractice && text('clinic', 'reg.dideruName', { testId: 'reg-clinic', hint: 'reg.dideruNameHint' })}
            {text('fullName', 'med.applyName', { testId: 'reg-name' })}
            <Row label={L.t('med.applySpecialty')}>
              <Picker options={SPECIALTIES.map((k) => L.t(k))} index={f.specialty} onChange={(i) => put({ specialty: i })} testId="reg-specialty" />
            </Row>
            {text('license', 'med.applyLicense', { testId: 'reg-license', ltr: true })}
            {text('syndicate', 'med.applySyndicate')}
          </Section>
        )}
        <Section title="reg.secContact">
          {text('phone', 'reg.phone', { testId: 'reg-phone', keyboard: 'phone', ltr: true })}
          {text('email', 'reg.email', { keyboard: 'email', ltr: true, testId: 'reg-email' })}
          <Row label={L.t('reg.country')}>
            <Picker options={COUNTRIES.map(countryName)} index={f.country} onChange={(i) => put({ country: i })} testId="reg-country" />
          </Row>
          {text('city', 'reg.city')}
          {text('address', 'reg.address')}
        </Section>
        <Section title="reg.secAccount">
          {text('user', 'login.user', { testId: 'reg-user', hint: 'reg.userHint', max: 40, quiet: true })}
          {text('pass', 'login.pass', { testId: 'reg-pass', hint: 'reg.passHint', obscured: true, ltr: true, max: 60 })}
          {text('pass2', 'reg.pass2', { testId: 'reg-pass2', obscured: true, ltr: true, max: 60 })}
          {pinField('pin', 'reg.pin', 'reg-pin', 'reg.pinHint')}
          {pinField('pin2', 'reg.pin2', 'reg-pin2')}
        </Section>
        {sending && (
          <div style={{ alignSelf: 'center' }}>
            <Spinner size={20} testId="reg-busy" />
          </div>
        )}
        <Btn label={L.t('reg.send')} onTap={sending ? undefined : () => void send()} expand testId="reg-send" />
      </div>
    </div>
  );
}

/**
 * Takes the key of its title and translates it here, unlike Row, whose label and hint arrive
 * translated.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <CoatCard padding={14}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={T.bold(15)}>{L.t(title)}</div>
        {children}
      </div>
    </CoatCard>
  );
}

/**
 * The hint stands outside the shaded box and takes no space when there is none.
 */
function Row({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
      <Labeled label={label}>
        <div style={shade()}>{children}</div>
      </Labeled>
      {hint && <div style={{ ...T.reg(11.5, C.muted), overflowWrap: 'anywhere' }}>{hint}</div>}
    </div>
  );
}
