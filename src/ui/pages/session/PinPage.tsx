/*
 * Runs the PIN screen as a small state machine and offers the functions that open it. A right PIN
 * closes the page; a right password leads on to choosing and confirming a new PIN, and only then
 * does it close. The same page serves two callers: present pushes it as the current account's lock
 * and allows one at a time, while verifyFor pushes it for another account and waits for true or
 * false. The account prop tells the two apart and is handed on to the PinLock calls.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { Crash } from '../../../net/Crash';
import { Creds } from '../../../session/Creds';
import { PinLock } from '../../../session/PinLock';
import type { SavedCred } from '../../../session/SavedCred';
import { Btn, BtnKind, C, CoatCard, css, Field, Icon, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { nav } from '../../shell/nav';
import { PageStack, useBackAction, usePage } from '../../shell/pageStack';
import { ProductName } from './brand';
import { PinKeypad } from './PinKeypad';
import { asciiDigits, column, ICON, shade } from '../../shell/sessionUi';
import { sessionPages } from './sessionPages';

/**
 * The object gives the values and the type below takes its union from them, so a new mode is added
 * here only once. Record in TITLES then demands a title for it.
 */
export const PinMode = { verify: 'verify', set: 'set', confirm: 'confirm', password: 'password' } as const;
export type PinMode = (typeof PinMode)[keyof typeof PinMode];

export interface PinPageProps {
  mode: PinMode;
  /** The saved account it checks before a switch; none for the current account's lock. */
  account?: SavedCred | null;
}

const TITLES: Record<PinMode, string> = {
  verify: 'pin.unlockTitle',
  set: 'pin.setTitle',
  confirm: 'pin.confirmTitle',
  password: 'pin.passTitle',
};

/** Unlocks with the PIN, chooses and confirms a PIN, or takes the account password instead. */
export function PinPage({ mode: opened, account = null }: PinPageProps) {
  useVex();
  const page = usePage();
  // Null until the first effect has read the lock data. The page draws an empty element meanwhile,
  // so it does not flash a step that is then replaced.
  const [mode, setMode] = useState<PinMode | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [pin, setPin] = useState('');
  const [pass, setPass] = useState('');
  const [tooMany, setTooMany] = useState(false);
  const [shownName, setShownName] = useState<string | null>(null);
  const [canSwitch, setCanSwitch] = useState(false);
  // The PIN from the set step, kept for comparison in the confirm step. It is a ref because
  // nothing on screen shows it and show() must not clear it.
  const first = useRef('');
  // A ref changes at once, so a second press before the next render already sees it; state would
  // let both through.
  const busy = useRef(false);
  const closed = useRef(false);
  const passRef = useRef<HTMLInputElement | null>(null);
  const root = useRef<HTMLDivElement>(null);
  // Another account's check answers false on back; the current account's lock cannot be left.
  useBackAction(() => {
    // Back is ignored while a submit runs, so the page cannot answer false while a check may be
    // about to succeed.
    if (account && !busy.current && !closed.current) {
      closed.current = true;
      page.pop(false);
    }
  });

  useEffect(() => {
    let live = true;
    void (async () => {
      const name = account ? account.shown : ((await Creds.get())?.shown ?? null);
      // Another account without a PIN has nothing to verify, so it starts with its password and
      // then gets a PIN. The current account does not take this path.
      const withoutPin = !!account && !(await PinLock.hasPin(account));
      const many = !withoutPin && opened === PinMode.verify && (await PinLock.needsPassword(account));
      // The reads above may finish after the page has gone; nothing is set then.
      if (!live) return;
      setShownName(name);
      setCanSwitch(!account && opened === PinMode.verify && !AppSession.demo);
      setTooMany(many);
      show(withoutPin || many ? PinMode.password : opened);
    })();
    return () => {
      live = false;
      // Covers an unmount before the push in present has settled. A check for another account did
      // not set the flag and must leave it alone.
      if (!account) PinPage.showing = false;
    };
  }, []);

  // The password field exists only after the render that follows the mode change, so it is focused
  // from an effect and not from show().
  useEffect(() => {
    if (mode === PinMode.password) passRef.current?.focus();
  }, [mode]);

  // Each step begins with both inputs empty. Leaving out the error also removes the one from the
  // step before.
  function show(next: PinMode, err: string | null = null) {
    setMode(next);
    setPin('');
    setPass('');
    setError(err);
  }

  // Ends the page once at most. Another account's check answers true; the current account's lock
  // has no answer to give.
  function close() {
    if (closed.current) return;
    closed.current = true;
    page.pop(account ? true : undefined);
  }

  async function submit(value = pin) {
    // Ignores input until the opening step is known and while an earlier submit is running or
    // waiting.
    if (busy.current || mode === null) return;
    busy.current = true;
    try {
      // After the fifth wrong try each further one waits a while; the lock would refuse it
      // meanwhile, and a right PIN or password would read as wrong.
      const wait = await PinLock.waitMs(account);
      if (wait > 0) await new Promise((done) => setTimeout(done, wait));
      switch (mode) {
        case PinMode.verify:
          if (await PinLock.verify(value, account)) return close();
          // Asked only after a wrong PIN: once the password is needed, no further PIN try is
          // offered.
          if (await PinLock.needsPassword(account)) {
            setTooMany(true);
            return show(PinMode.password);
          }
          // The number shown is the tries left out of five: with 2 failures recorded it is 5 - 2 =
          // 3.
          return show(PinMode.verify, L.f('pin.wrong', 5 - (await PinLock.fails(account))));
        case PinMode.set:
          if (!PinLock.valid(value)) return show(PinMode.set, L.t('pin.rule'));
          first.current = value;
          return show(PinMode.confirm);
        case PinMode.confirm:
          if (value === first.current) {
            await PinLock.set(value, account);
            return close();
          }
          // A mismatch goes back to the first entry, since it is not known which of the two was
          // mistyped.
          first.current = '';
          return show(PinMode.set, L.t('pin.mismatch'));
        case PinMode.password:
          // The password alone does not close the page; a new PIN must be set and confirmed first.
          // So verifyFor gets true on this path only after PinLock.set.
          if (await PinLock.checkPassword(pass, account)) return show(PinMode.set);
          return show(PinMode.password, L.t('pin.passWrong'));
      }
    } catch (e) {
      Crash.log(e, 'PinPage.Submit');
      setError(Crash.describe(e));
    } finally {
      // Also runs after each return inside the switch, so the next step accepts input again.
      busy.current = false;
    }
  }

  // Digits are added to the latest value, so quick presses between two renders are not lost. A
  // press after the sixth digit changes nothing.
  function key(k: string) {
    if (k === 'back') setPin((p) => p.slice(0, -1));
    else if (k === 'ok') void submit();
    else setPin((p) => (p.length < 6 ? p + k : p));
  }

  // Has to stay below the hooks, because React needs the same hooks in each render.
  if (mode === null) return <div ref={root} data-testid="pin-page" />;
  const line =
    mode === PinMode.verify
      ? account
        ? account.shown
        : AppSession.user.name || shownName || L.t('pin.unlockHint')
      : mode === PinMode.set
        ? L.t('pin.setHint')
        : mode === PinMode.confirm
          ? L.t('pin.confirmHint')
          : L.t(tooMany ? 'pin.tooMany' : 'pin.passHint');
  const digits = mode !== PinMode.password;

  return (
    <div ref={root} data-testid="pin-page" data-mode={mode} style={{ minHeight: '100%', background: css(C.bg), padding: '24px 16px', boxSizing: 'border-box' }}>
      <div style={column(400, { gap: 14, alignItems: 'stretch' })}>
        <CoatCard padding={20}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
            <div style={{ width: 64, height: 64, borderRadius: '50%', background: css(C.accentSoft), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Icon icon={ICON.lock} size={32} color={C.accent} />
            </div>
            <div data-testid="pin-title" style={{ ...T.bold(19), textAlign: 'center', overflowWrap: 'anywhere' }}>
              {L.t(TITLES[mode])}
            </div>
            <div data-testid="pin-line" style={{ ...T.reg(13, C.muted), textAlign: 'center', overflowWrap: 'anywhere' }}>
              {line}
            </div>
            <div style={{ ...shade(), width: '100%', marginTop: 4 }}>
              {digits ? (
                <PinField value={pin} onChange={setPin} onSubmit={() => void submit()} />
              ) : (
                <Field
                  value={pass}
                  onChange={setPass}
                  onSubmit={() => void submit()}
                  obscured
                  ltr
                  hint={L.t('login.pass')}
                  inputRef={(el) => void (passRef.current = el as HTMLInputElement | null)}
                  testId="pin-password"
                />
              )}
            </div>
            {error && (
              <div data-testid="pin-error" style={{ ...T.reg(13, C.danger), textAlign: 'center', overflowWrap: 'anywhere' }}>
                {error}
              </div>
            )}
            {digits ? <PinKeypad onKey={key} /> : <Btn label={L.t('ok')} onTap={() => void submit()} expand testId="pin-pass-ok" />}
            {mode === PinMode.verify && (
              <Btn
                kind={BtnKind.ghost}
                label={L.t('pin.forgot')}
                onTap={() => {
                  // The user chose this path, so the password step shows its usual hint and not
                  // the one about too many tries.
                  setTooMany(false);
                  show(PinMode.password);
                }}
                testId="pin-forgot"
              />
            )}
            {canSwitch && (mode === PinMode.verify || mode === PinMode.password) && (
              <Btn
                kind={BtnKind.ghost}
                icon={ICON.switchAccount}
                label={L.t('sw.title')}
                onTap={() => void dialogs.push(root.current, <sessionPages.UserSwitchPage fromStart={false} />)}
                testId="pin-switch"
              />
            )}
            {account && <Btn kind={BtnKind.ghost} label={L.t('login.backWelcome')} onTap={() => page.pop(false)} testId="pin-back" />}
          </div>
        </CoatCard>
        <ProductName size={14} colour={C.muted} />
      </div>
    </div>
  );
}

/** The PIN as dots, digits only (any keyboard's digits, kept in ASCII), at most 6. */
function PinField({ value, onChange, onSubmit }: { value: string; onChange: (v: string) => void; onSubmit: () => void }) {
  // The filter runs on the whole value at each change, so pasted text is also reduced to digits
  // and cut to six.
  return (
    <input
      data-testid="pin-field"
      className="vex-field"
      type="password"
      inputMode="numeric"
      autoComplete="off"
      dir="ltr"
      aria-label={L.t('pin.unlockTitle')}
      value={value}
      onChange={(e) => onChange(asciiDigits(e.target.value).slice(0, 6))}
      onKeyDown={(e) => e.key === 'Enter' && onSubmit()}
      style={{ ...T.reg(26), textAlign: 'center', letterSpacing: 8, border: 'none', background: 'transparent', width: '100%' }}
    />
  );
}

async function present(mode: PinMode): Promise<void> {
  const stack = PageStack.of(nav.appContext);
  // Does nothing if a lock page is already up or the app's context has no page stack.
  if (PinPage.showing || !stack) return;
  // Set before the push is awaited, so a second call made meanwhile sees it and returns.
  PinPage.showing = true;
  try {
    await stack.push(<PinPage mode={mode} />);
  } finally {
    PinPage.showing = false;
  }
}

/** True while a lock page of the entry points below is on screen, so that they never stack two. */
PinPage.showing = false;

// Asks only if there is a PIN and the lock is still closed. It resolves when the page has closed,
// so callers can await it before going on.
PinPage.require = async (): Promise<void> => {
  if ((await PinLock.hasPin()) && !PinLock.unlocked) await present(PinMode.verify);
};

PinPage.ensureSet = async (): Promise<void> => {
  if (!(await PinLock.hasPin())) await present(PinMode.set);
};

PinPage.lockNow = async (): Promise<void> => {
  if (await PinLock.hasPin()) {
    // Closes the lock before the page opens, so that it does not stay open from an earlier unlock.
    PinLock.unlocked = false;
    await present(PinMode.verify);
  } else await PinPage.ensureSet();
};

// Demo sessions and an app without a session are not locked, whatever dueOnResume would say.
PinPage.lockIfDue = async (): Promise<void> => {
  if (AppSession.hasSession && !AppSession.demo && PinLock.dueOnResume()) await present(PinMode.verify);
};

/** Checks another saved account's PIN (or its password and a new PIN); true only on success. */
PinPage.verifyFor = async (context: HTMLElement | null, account: SavedCred): Promise<boolean> => {
  const r = await dialogs.push<boolean>(context, <PinPage mode={PinMode.verify} account={account} />);
  // Back gives false, and a dialog that ends without an answer also counts as a refusal.
  return r === true;
};
