import type { Table } from '../types';

/** Switching between the users signed in on this device. */
export const sw: Table = {
  'sw.add': ['تسجيل الدخول بمستخدم آخر', 'Sign in as another user', 'Se connecter avec un autre utilisateur'],
  'sw.current': ['الحالي', 'Current', 'Actuel'],
  'sw.hint': [
    'للانتقال من مستخدم إلى آخر: اختره وأدخل رمزه السري، دون تسجيل الخروج.',
    'To move from one user to another: pick them and enter their own PIN, without signing out.',
    'Pour passer d’un utilisateur à un autre : choisissez-le et saisissez son propre code PIN, sans vous déconnecter.',
  ],
  'sw.leaving': ['لحظة من فضلك…', 'One moment…', 'Un instant…'],
  'sw.opening': ['جارٍ فتح {0}…', 'Opening {0}…', 'Ouverture de {0}…'],
  'sw.pending': ['{0} بانتظار الرفع', '{0} waiting to upload', '{0} en attente d’envoi'],
  'sw.sub': ['المستخدمون على هذا الجهاز', 'The users on this device', 'Les utilisateurs de cet appareil'],
  'sw.title': ['تبديل المستخدم', 'Switch users', 'Changer d’utilisateur'],
  'sw.uploading': ['جارٍ رفع التغييرات قبل التبديل…', 'Uploading the changes before switching…', 'Envoi des modifications avant de changer…'],
};
