import { type ReactNode, useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { Crash } from '../../../net/Crash';
import { Accounts } from '../../../session/Accounts';
import { Creds } from '../../../session/Creds';
import { SignIn } from '../../../session/SignIn';
import { C, css, T, useVex } from '../../../vex-ui';
import { PageStack } from '../../shell/pageStack';
import { BrandMark, ProductName } from './brand';
import { Demo } from '../../../session/Demo';
import { isLocalFault, Spinner } from '../../shell/sessionUi';
import { sessionPages } from './sessionPages';

/**
 * The first page, and the page every account switch returns to: it decides where the user goes
 * and puts that page in place of every screen. A saved account with a snapshot opens at once.
 */
export function StartPage() {
  useVex();
  const [status, setStatus] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const go = (page: ReactNode) => {
      if (mounted.current) PageStack.of(root.current)?.replaceAll(page);
    };
    const say = (text: string) => mounted.current && setStatus(text);
    const frame = requestAnimationFrame(() => {
      void route(go, say, () => mounted.current).catch((e: unknown) => {
        Crash.log(e, 'StartPage.Route');
        if (isLocalFault(e)) go(<sessionPages.LoginPage message={L.t('rep.cant')} repairError={e} adding={false} />);
        else go(<sessionPages.WelcomePage />);
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={root} data-testid="start-page" style={{ minHeight: '100%', background: css(C.bg), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
        <BrandMark />
        <ProductName size={24} />
        <Spinner />
        <div data-testid="start-status" style={{ ...T.reg(13, C.muted), textAlign: 'center', minHeight: 18 }}>
          {status}
        </div>
      </div>
    </div>
  );
}

// Every step after a wait first asks whether the page is still shown: a PIN page left through
// "Switch users" ends that wait too, and the account it was for must then not be signed in.
async function route(go: (page: ReactNode) => void, say: (text: string) => void, alive: () => boolean): Promise<void> {
  if (await Demo.isOn()) {
    await Demo.enter();
    return go(<sessionPages.MainPage />);
  }
  await LocalStore.useDemo(false);
  if (AppSession.hasSession && !AppSession.demo) {
    await sessionPages.PinPage.ensureSet();
    return go(<sessionPages.MainPage />);
  }
  const account = await Creds.get();
  if (!alive()) return;
  if (!account) {
    const saved = await Accounts.all();
    return go(saved.length ? <sessionPages.UserSwitchPage fromStart /> : <sessionPages.WelcomePage />);
  }
  await sessionPages.PinPage.require();
  if (!alive()) return;
  const offline = await SignIn.offline(account, false);
  if (offline.ok) {
    if (!alive()) return;
    await sessionPages.PinPage.ensureSet();
    go(<sessionPages.MainPage />);
    void SignIn.verifyInBackground(account);
    return;
  }
  if (!alive()) return;
  say(L.t('start.signingIn'));
  const silent = await SignIn.silent(account);
  if (!alive()) return;
  if (silent.ok) {
    await sessionPages.PinPage.ensureSet();
    return go(<sessionPages.MainPage />);
  }
  go(<sessionPages.LoginPage message={silent.message ?? undefined} adding={false} />);
}
