/*
 * Carries out the account entries of the home page's menu: signing out, unregistering the device,
 * switching users, the demo choices, the join code and the profile picture. Most actions ask or
 * warn first, do their work through the session layer, and then replace the page stack or rebuild
 * the host. Since the home page can close during any wait, host.mounted is checked again before
 * the screens are changed.
 */
import type { ReactNode } from 'react';
import { L } from '../../../core/L';
import { UserNames } from '../../../core/UserNames';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApiClient } from '../../../net/ApiClient';
import { Crash } from '../../../net/Crash';
import { platform } from '../../../platform';
import { Accounts } from '../../../session/Accounts';
import { Demo } from '../../../session/Demo';
import { DeviceReg } from '../../../session/DeviceCheck';
import { PinLock } from '../../../session/PinLock';
import { SignIn } from '../../../session/SignIn';
import { SyncService } from '../../../sync/SyncService';
import { CatIcon } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { nav } from '../../shell/nav';
import { PageStack } from '../../shell/pageStack';
import { editPic } from '../../picture/editPic';
import { Onboard } from '../../../session/Onboard';
import { sessionPages } from '../session/sessionPages';
import { DEMO_ROLES } from '../../../session/DemoUsers';

/** What the menu needs of the home page: whether it is still there, and its way of opening pages. */
export interface MenuHost {
  /**
   * Must give the current state at each read, since the actions look at it again after waiting.
   */
  readonly mounted: boolean;
  open(page: ReactNode): Promise<void>;
  rebuild(): void;
}

/**
 * Looked up at each use, so a dialog opened after a long wait gets the context of that moment.
 */
const ctx = () => nav.appContext;
/**
 * Does nothing when no page stack is found for the context.
 */
const replaceAll = (page: ReactNode) => PageStack.of(ctx())?.replaceAll(page);

/**
 * Refuses while changes still wait to be sent: with three pending, the user sees that number and
 * stays signed in.
 */
export async function _signOut(host: MenuHost): Promise<void> {
  // Brings the pending count up to date, since the test below would otherwise use an older figure.
  await SyncService.refreshPending();
  if (!host.mounted) return;
  const title = L.t('acct.signOut');
  if (SyncService.pending >= 1) {
    await dialogs.alert(ctx(), title, L.f('acct.signOutPending', SyncService.pending));
    return;
  }
  if (!(await dialogs.confirm(ctx(), title, L.f('acct.signOutAsk', AppSession.userDisplay)))) return;
  const out = await SignIn.signOut();
  // The session layer counts the queue again after waiting for a running sync.
  if (!out.ok) {
    if (host.mounted) await dialogs.alert(ctx(), title, out.message ?? '');
    return;
  }
  // Read after signing out, so the next page depends on the accounts that remain: the user switch
  // if there are any, the login page if none.
  const left = await Accounts.all();
  if (!host.mounted) return;
  replaceAll(left.length > 0 ? <sessionPages.UserSwitchPage fromStart /> : <sessionPages.LoginPage />);
}

/** The changes waiting on the device: this account's as just counted, the others' as last remembered. */
export async function waitingEverywhere(): Promise<number> {
  await SyncService.refreshPending();
  const here = AppSession.scope.toLowerCase();
  // The current account is left out because its fresh count is added below; including it would
  // count it twice. Negative remembered values become 0: others at 3 and -1 with 2 pending here
  // make 5.
  const others = (await Accounts.all()).filter((a) => UserNames.scope(a.Slug, a.UserName) !== here).reduce((n, a) => n + Math.max(0, a.Pending), 0);
  return others + SyncService.pending;
}

export async function _unregister(host: MenuHost): Promise<void> {
  const title = L.t('med.mnUnregister');
  if (AppSession.offline) {
    await dialogs.alert(ctx(), title, L.t('med.needNet'));
    return;
  }
  // Unregistering signs out every account, so changes waiting under another user block it just as
  // the current user's do.
  const total = await waitingEverywhere();
  if (!host.mounted) return;
  if (total >= 1) {
    await dialogs.alert(ctx(), title, L.f('med.unregPending', total));
    return;
  }
  if (!(await dialogs.confirm(ctx(), title, L.t('med.unregAsk')))) return;
  try {
    const reply = await ApiClient.deviceUnregister();
    if (!host.mounted) return;
    // Anything but an explicit true counts as a refusal and stops here, before the local
    // registration is cleared or anyone is signed out.
    if (reply.get('ok') !== true) {
      await dialogs.alert(ctx(), L.t('error'), reply.message || L.t('svc.unexpected'));
      return;
    }
    DeviceReg.clear();
    const out = await SignIn.signOutAll();
    if (!out.ok) {
      if (host.mounted) await dialogs.alert(ctx(), title, out.message ?? '');
      return;
    }
    if (host.mounted) replaceAll(<sessionPages.WelcomePage />);
  } catch (e) {
    if (host.mounted) await dialogs.alert(ctx(), L.t('error'), Crash.describe(e));
  }
}

export async function _exitDemo(host: MenuHost): Promise<void> {
  if (!(await dialogs.confirm(ctx(), L.t('demo.exit'), L.t('demo.exitAsk')))) return;
  await Demo.exit();
  if (host.mounted) replaceAll(<sessionPages.WelcomePage />);
}

export async function _changePin(): Promise<void> {
  await PinLock.clear();
  await sessionPages.PinPage.ensureSet();
}

/**
 * Opened through the host rather than with replaceAll, so the existing page stack isn't replaced.
 */
export async function _switchUsers(host: MenuHost): Promise<void> {
  await host.open(<sessionPages.UserSwitchPage fromStart={false} />);
}

/**
 * Icon and colour category for each demo role. _demoRole reads this without a fallback, so every
 * entry of DEMO_ROLES needs a key here.
 */
const ROLE_LOOK: Record<string, [number, number]> = { doctor: [0xf805, 1], reception: [0xe174, 0], staff: [0xea0b, 3], manager: [0xe26b, 9] };

export async function _demoRole(host: MenuHost): Promise<void> {
  // Pictures, labels and the preselected index all follow this one order, which lets the returned
  // index be turned back into a role.
  const roles = [...DEMO_ROLES];
  const leading = roles.map((r) => <CatIcon key={r} icon={ROLE_LOOK[r][0]} category={ROLE_LOOK[r][1]} size={32} radius={10} iconSize={18} />);
  const i = await dialogs.actionSheet(ctx(), L.t('demo.tryAs'), roles.map((r) => L.t(`demo.role.${r}`)), { leading, selected: roles.indexOf(Demo.role) });
  // A dismissed sheet and a tap on the role already active both end here, without a needless
  // reload of the main page.
  if (i === null || i < 0 || roles[i] === Demo.role) return;
  await Demo.setRole(roles[i]);
  if (host.mounted) replaceAll(<sessionPages.MainPage />);
}

export async function _registerFromDemo(): Promise<void> {
  const i = await dialogs.actionSheet(ctx(), L.t('demo.register'), [L.t('wel.doctor'), L.t('wel.dideru'), L.t('wel.join')]);
  if (i === null || i < 0) return;
  // The page's kind is the chosen position plus one, so the second choice, index 1, opens kind 2.
  // Reordering the labels above would open the wrong form.
  await dialogs.push(ctx(), <sessionPages.RegisterPage kind={(i + 1) as 1 | 2 | 3} />);
}

export async function _showJoinCode(code: string): Promise<void> {
  const shown = Onboard.formatCode(code);
  // The confirm dialog serves as a message with a share button; its other button simply closes it.
  const share = await dialogs.confirm(ctx(), L.t('join.title'), L.f('join.msg', shown), { yes: L.t('join.share'), no: L.t('ok') });
  if (!share) return;
  await platform().share.shareText(L.f('join.shareText', AppSession.med.dideru.name, shown), L.t('join.title'));
}

export async function _myPicture(host: MenuHost): Promise<void> {
  if (AppSession.offline) {
    await dialogs.alert(ctx(), L.t('pic.mine'), L.t('mat.online'));
    return;
  }
  const saved = await editPic(ctx(), 'user', AppSession.userName, AppSession.userDisplay, L.t('pic.mine'));
  // Rebuilds only after a saved change, so the home page draws the new picture.
  if (saved && host.mounted) host.rebuild();
}
