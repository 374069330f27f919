import { AppSession } from '../../../data/clinic/AppSession';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';

/** What the menu can do; the menu maps each to its action. */
export type MenuAction =
  | 'quick' | 'theme' | 'mode' | 'demoRole' | 'demoRegister' | 'demoExit' | 'switchUsers' | 'followUps' | 'cash'
  | 'stats' | 'claims' | 'joinCode' | 'myPicture' | 'settings' | 'materials' | 'users' | 'devices' | 'depts'
  | 'labTests' | 'services' | 'insCompanies' | 'pending' | 'syncLog' | 'netLog' | 'repair' | 'pin'
  | 'unregister' | 'signOut';

/** What the menu reads at the moment it opens. */
export interface MenuFacts {
  demo: boolean;
  admin: boolean;
  med: MedEssentials;
}

export const menuFacts = (): MenuFacts => ({ demo: AppSession.demo, admin: AppSession.isAdmin, med: AppSession.med });

/**
 * The entries in menu order, each listed only when the user's rights and the clinic's setup
 * allow it; the label is a text key except for the quick-mode switch, which the caller labels.
 */
export function menuEntries({ demo, admin, med }: MenuFacts): { key: string; action: MenuAction }[] {
  const live = !demo;
  const build = med.serverBuild;
  const rows: [boolean, string, MenuAction][] = [
    [true, 'qk.toQuick', 'quick'],
    [true, 'theme.title', 'theme'],
    [true, 'qk.way', 'mode'],
    [demo, 'demo.tryAs', 'demoRole'],
    [demo, 'demo.register', 'demoRegister'],
    [demo, 'demo.exit', 'demoExit'],
    [live, 'sw.title', 'switchUsers'],
    [live && med.medical && !med.isStaff, 'fu.title', 'followUps'],
    [live && med.canBill && build >= 11, 'cash.title', 'cash'],
    [live && med.canStats, 'med.stTitle', 'stats'],
    [live && med.canClaims, 'clm.title', 'claims'],
    [live && med.dideru.joinCode.trim() !== '', 'join.menu', 'joinCode'],
    [live && med.hasPics, 'pic.mine', 'myPicture'],
    [true, 'med.mnPrinters', 'settings'],
    [live && med.medical && med.doctor.isDoctor, 'mat.title', 'materials'],
    [live && admin, 'users.title', 'users'],
    [live && admin, 'dev.title', 'devices'],
    [live && admin, 'dept.title', 'depts'],
    [live && admin && med.labKnown, 'lab.listTitle', 'labTests'],
    [live && admin && build >= 11, 'srv.title', 'services'],
    [live && admin && med.insOn && build >= 15, 'ins.companies', 'insCompanies'],
    [live, 'med.mnPending', 'pending'],
    [live, 'med.mnSyncLog', 'syncLog'],
    [live, 'med.mnNetLog', 'netLog'],
    [live, 'rep.title', 'repair'],
    [live, 'pin.change', 'pin'],
    [live, 'med.mnUnregister', 'unregister'],
    [live, 'acct.signOut', 'signOut'],
  ];
  return rows.filter(([shown]) => shown).map(([, key, action]) => ({ key, action }));
}
