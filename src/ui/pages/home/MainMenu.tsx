/*
 * Shows the home's main menu and carries out the chosen entry. The entries come from the facts
 * read at opening; their labels go to an action sheet, which answers with an index, and that index
 * picks the action from the same entries. Pages open through the host, while account work goes to
 * the account actions and a few choices to a mode switch or dialog.
 */
import type { ReactNode } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { showDataRepair } from '../../shell/DataRepairDialog';
import { dialogs } from '../../shell/dialogs';
import { nav } from '../../shell/nav';
import { QuickMode } from '../../../session/QuickMode';
import { ThemePage } from '../../theme/ThemePage';
import { NetLogPage, SyncLogPage } from '../logs/logPages';
import { AdminPages } from '../admin/adminPages';
import { MoneyPages } from '../money/moneyPages';
import { ApptPages } from '../appts/apptPages';
import { PendingOpsPage } from '../pending/pendingPages';
import { ModePage } from '../../theme/ModePage';
import * as acts from './accountActions';
import type { MenuHost } from './accountActions';
import { menuEntries, menuFacts, type MenuAction } from './menuEntries';

export type { MenuHost } from './accountActions';

/**
 * There is no default case: an action without a case here would return undefined, and choosing its
 * entry would do nothing. The promise lets the caller wait for the page, dialog or switch.
 */
function _run(host: MenuHost, action: MenuAction): Promise<unknown> {
  const open = (page: ReactNode) => host.open(page);
  switch (action) {
    // A toggle: the new value is the opposite of the mode at the moment of choosing.
    case 'quick': return QuickMode.set(!QuickMode.on);
    case 'theme': return open(<ThemePage />);
    case 'mode': return open(<ModePage />);
    case 'demoRole': return acts._demoRole(host);
    case 'demoRegister': return acts._registerFromDemo();
    case 'demoExit': return acts._exitDemo(host);
    case 'switchUsers': return acts._switchUsers(host);
    case 'followUps': return open(ApptPages.followUps());
    case 'cash': return open(MoneyPages.cash());
    case 'stats': return open(MoneyPages.stats());
    case 'claims': return open(MoneyPages.claims());
    case 'joinCode': return acts._showJoinCode(AppSession.med.dideru.joinCode);
    case 'myPicture': return acts._myPicture(host);
    case 'settings':
      // The right is checked here as well as in building the entries, so a non-admin who gets this
      // far sees a notice instead of the page.
      if (AppSession.isAdmin) return open(AdminPages.settings());
      return dialogs.alert(nav.appContext, L.t('med.mnPrinters'), L.t('set.adminOnly'));
    case 'materials': return open(AdminPages.materials());
    case 'users': return open(AdminPages.users());
    case 'devices': return open(AdminPages.devices());
    case 'depts': return open(AdminPages.depts());
    case 'labTests': return open(AdminPages.labTests());
    case 'services': return open(AdminPages.services());
    case 'insCompanies': return open(MoneyPages.insCompanies());
    case 'pending': return open(<PendingOpsPage />);
    case 'syncLog': return open(<SyncLogPage />);
    case 'netLog': return open(<NetLogPage />);
    case 'repair': return showDataRepair(nav.appContext);
    case 'pin': return acts._changePin();
    case 'unregister': return acts._unregister(host);
    case 'signOut': return acts._signOut(host);
  }
}

/** The main menu: built anew at each opening from the rights and setup of that moment. */
export async function _menu(host: MenuHost): Promise<void> {
  if (!host.mounted) return;
  const entries = menuEntries(menuFacts());
  // Labels keep the order and length of the entries, since the sheet answers by position. The
  // quick entry takes its label from the mode itself, not from its key.
  const labels = entries.map((e) => (e.action === 'quick' ? QuickMode.switchLabel : L.t(e.key)));
  const i = await dialogs.actionSheet(nav.appContext, L.t('med.menu'), labels);
  // The host may have gone while the sheet was open, so it is asked again; a null or negative
  // index means nothing was chosen.
  if (i === null || i < 0 || !host.mounted) return;
  await _run(host, entries[i].action);
}
