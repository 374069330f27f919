/*
 * Words the sign-out action, its confirmation and the notice that changes on the device are still
 * waiting to be uploaded.
 */
import type { Table } from '../types';

/**
 * The pending count follows a colon, so no noun has to agree with it: 2 gives “…from this device:
 * 2. Sync first…”, where the full stop leaves `counts.test.ts` no word after the number. Moving a
 * noun behind `{0}` would fail that test.
 */
export const acct: Table = {
  'acct.signOut': ['تسجيل الخروج', 'Sign out', 'Se déconnecter'],
  'acct.signOutAsk': [
    'تسجيل خروج {0} من هذا الجهاز؟ ستحتاج إلى اسم المستخدم وكلمة المرور للدخول من جديد.',
    'Sign {0} out of this device? You will need the user name and password to sign in again.',
    'Déconnecter {0} de cet appareil ? Il faudra le nom d’utilisateur et le mot de passe pour se reconnecter.',
  ],
  'acct.signOutPending': [
    'عدد التغييرات التي لم تُرفع بعد من هذا الجهاز: {0}. زامن أولاً ثم سجّل الخروج.',
    'Changes not uploaded yet from this device: {0}. Sync first, then sign out.',
    'Modifications pas encore envoyées depuis cet appareil : {0}. Synchronisez d’abord, puis déconnectez-vous.',
  ],};
