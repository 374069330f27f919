/*
 * Draws the accounts saved on the device and moves the user to one of them, or on to the sign-in
 * page for a further one. The list and the current scope are read once on mount, and after that a
 * tap runs either pick or add. A switch goes through the PIN check, the busy cover and
 * SignIn.switchTo to StartPage, while add leaves the session and opens LoginPage. Both replace the
 * page stack at the end, so the busy state that hold sets is not cleared here.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { AppSession } from '../../../data/clinic/AppSession';
import { PicStore } from '../../../data/clinic/PicStore';
import { Crash } from '../../../net/Crash';
import { Accounts } from '../../../session/Accounts';
import { Creds } from '../../../session/Creds';
import type { SavedCred } from '../../../session/SavedCred';
import { SyncService } from '../../../sync/SyncService';
import { SignIn } from '../../../session/SignIn';
import { Btn, BtnKind, C, CoatCard, css, Pill, T, useVex, withAlpha } from '../../../vex-ui';
import { DideruHeader } from '../../shell/headers';
import { HintText } from '../../controls/HintText';
import { useBackAction, usePage } from '../../shell/pageStack';
import { PicAvatar } from '../../picture/PicAvatar';
import { useNotifier } from '../../shell/useNotifier';
import { column, ICON, replaceAll, Spinner } from '../../shell/sessionUi';
import { sessionPages } from './sessionPages';

/**
 * The part of a scope before its first colon: "nour:rana" gives "nour", and a scope without a
 * colon comes back whole.
 */
const clinicOf = (scope: string) => scope.split(':')[0];

/** The accounts saved on the device: move to another with its own PIN, or sign in a further one. */
export function UserSwitchPage({ fromStart = false }: { fromStart?: boolean }) {
  useVex();
  // The current tile reads SyncService.pending while it is drawn, so its count stays right only if
  // the page redraws on this signal.
  useNotifier(SyncService.changed);
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Null until the saved accounts are read; the list is drawn empty until then.
  const [accounts, setAccounts] = useState<SavedCred[] | null>(null);
  const [current, setCurrent] = useState('');
  const [busy, setBusy] = useState<string | null>(null);
  // The handlers test this ref because the busy state they closed over changes only with the next
  // render.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // The page is popped only when it was not opened from the start and no switch or leave is
  // running.
  useBackAction(() => !fromStart && !busyRef.current && page.pop());

  useEffect(() => {
    // Set again here because an effect can run a second time after its cleanup, which has put the
    // ref to false.
    mounted.current = true;
    void (async () => {
      const all = await Accounts.all();
      // StartPage opens this page only after Creds.get found no account, so there is no current
      // one to look up then.
      const cred = fromStart ? null : await Creds.get();
      // The Set loads the pictures of a clinic once even when several accounts belong to it, and
      // the list does not wait for them.
      for (const clinic of new Set(all.map((a) => clinicOf(a.scope)))) void PicStore.load(clinic);
      if (!mounted.current) return;
      setAccounts(all);
      setCurrent(cred?.scope ?? '');
    })();
    return () => void (mounted.current = false);
  }, []);

  const hold = (text: string) => {
    busyRef.current = true;
    setBusy(text);
  };

  const pick = async (account: SavedCred) => {
    if (busyRef.current) return;
    if (account.scope === current) return page.pop();
    // The PIN comes before hold, so a refused one leaves the list usable with no cover to take
    // away. The page may have gone during that wait, hence the second test.
    if (!(await sessionPages.PinPage.verifyFor(root.current, account)) || !mounted.current) return;
    // Picks only the wording of the cover: with one change waiting in an online, real session it
    // speaks of uploading, otherwise it names the account being opened.
    const uploading = AppSession.hasSession && !AppSession.demo && !AppSession.offline && SyncService.pending >= 1;
    hold(uploading ? L.t('sw.uploading') : L.f('sw.opening', account.shown));
    try {
      await SignIn.switchTo(account);
    } catch (e) {
      // A failed switch is logged and still leads to StartPage, which works out from the saved
      // credentials where to go.
      Crash.log(e, 'UserSwitch.Pick');
    }
    if (mounted.current) replaceAll(root.current, <sessionPages.StartPage />);
  };

  const add = async () => {
    if (busyRef.current) return;
    hold(L.t('sw.leaving'));
    try {
      await SignIn.leave();
    } catch (e) {
      Crash.log(e, 'UserSwitch.Add');
    }
    if (mounted.current) replaceAll(root.current, <sessionPages.LoginPage adding />);
  };

  return (
    <div ref={root} data-testid="switch-page" style={{ minHeight: '100%', background: css(C.bg), position: 'relative' }}>
      <DideruHeader title={L.t('sw.title')} subtitle={L.t('sw.sub')} back={!fromStart} />
      <div style={column(560, { gap: 10, padding: '14px 14px 24px' })}>
        <HintText textKey="sw.hint" style={T.muted} />
        {(accounts ?? []).map((a) => (
          <AccountTile key={a.scope} account={a} current={a.scope === current} onTap={busy === null ? () => void pick(a) : undefined} />
        ))}
        <Btn kind={BtnKind.ghost} icon={ICON.personAdd} label={L.t('sw.add')} onTap={busy === null ? () => void add() : undefined} expand testId="sw-add" />
      </div>
      {busy !== null && (
        <div data-testid="sw-busy" style={{ position: 'absolute', inset: 0, background: css(withAlpha(C.coat, 153)), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
          <CoatCard padding={20}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
              <Spinner />
              <div style={{ ...T.reg(14), textAlign: 'center', overflowWrap: 'anywhere' }}>{busy}</div>
            </div>
          </CoatCard>
        </div>
      )}
    </div>
  );
}

function AccountTile({ account, current, onTap }: { account: SavedCred; current: boolean; onTap?: () => void }) {
  const clinic = clinicOf(account.scope);
  // Only the current account has a live queue to ask; the others show the count stored with them.
  const pending = current ? SyncService.pending : account.Pending;
  // Blank parts are dropped before joining, so an account without a user name shows its store name
  // alone, with no separator.
  const second = [account.StoreName, account.UserName ? UserNames.isolate(account.UserName) : ''].filter((p) => p.trim()).join('  ·  ');
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
  return (
    <CoatCard padding={12} onTap={onTap} label={account.shown} borderColor={current ? C.accent : C.line} testId={`sw-${account.scope}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        {PicAvatar.user(account.UserName, account.shown, { dideru: clinic })}
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...T.semi(15), ...line }}>{account.shown}</span>
          {second && <span style={{ ...T.reg(12, C.muted), ...line }}>{second}</span>}
          {pending > 0 && <span style={T.reg(12, C.amber)}>{L.f('sw.pending', pending)}</span>}
        </div>
        {current && <Pill text={L.t('sw.current')} color={C.accent} fill={C.accentSoft} />}
      </div>
    </CoatCard>
  );
}
