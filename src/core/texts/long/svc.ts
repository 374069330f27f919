import type { Table } from '../types';

/** What the server client and the sync engine report: lost sessions, server faults, sync results. */
export const svc: Table = {
  'svc.noSession': ['لا توجد جلسة', 'No session', 'Aucune session'],
  'svc.onlineOnly': [
    'انقطع الاتصال بالخادم — حسابك مقصور على العمل المتصل، لذا يتوقف العمل حتى يعود الاتصال.',
    'Connection to the server was lost — your account is restricted to online-only work, so work is paused until the connection returns.',
    'La connexion au serveur est perdue — votre compte est limité au travail en ligne : le travail est suspendu jusqu’au retour de la connexion.',
  ],
  'svc.serverFault': [
    'خطأ مؤقت في الخادم — أعد المحاولة بعد قليل (تبقى العمليات المعلّقة على الجهاز وتُعاد تلقائياً)',
    'Temporary server error — try again shortly (pending movements stay on the device and retry automatically)',
    'Erreur temporaire du serveur — réessayez dans un instant (les opérations en attente restent sur l’appareil et sont renvoyées automatiquement)',
  ],
  'svc.sessionLost': [
    'انتهت الجلسة — يرجى تسجيل الدخول من جديد',
    'Session expired — please sign in again',
    'Session expirée — veuillez vous reconnecter',
  ],
  'svc.syncBusy': ['المزامنة جارية بالفعل', 'Sync already running', 'Synchronisation déjà en cours'],
  'svc.syncOk': ['الاتصال سليم — لا شيء معلّق', 'Connection OK — nothing pending', 'Connexion OK — rien en attente'],
  'svc.syncPartial': [
    'أُرسلت {0}، ورفض الخادم {1} — بقيت على الجهاز مع سبب الرفض',
    '{0} posted, {1} rejected by the server — kept on the device with the reason',
    'Envoyées : {0}, rejetées par le serveur : {1} — ces dernières restent sur l’appareil avec le motif',
  ],
  'svc.syncSent': [
    'عمليات أُرسلت إلى الخادم وأُزيلت من الجهاز: {0}',
    'Transactions posted to the server and cleared from the device: {0}',
    'Opérations envoyées au serveur et retirées de l’appareil : {0}',
  ],
  'svc.unexpected': ['رد غير متوقع من الخادم', 'Unexpected server response', 'Réponse inattendue du serveur'],
  'svc.unreach': [
    'تعذّر الوصول إلى الخادم — ستُعاد المحاولة تلقائياً عند عودة الاتصال',
    'Server unreachable — will retry automatically when online',
    'Serveur injoignable — nouvel essai automatique dès le retour en ligne',
  ],
  'svc.pullFailed': [
    'تعذّر تنزيل تغييرات الخادم — ستُعاد المحاولة في المزامنة القادمة',
    "The server's changes could not be downloaded — they will be fetched at the next sync",
    'Les modifications du serveur n’ont pas pu être téléchargées — nouvel essai à la prochaine synchronisation',
  ],
  'svc.pullUnreadable': [
    'صفوف من الخادم تعذّرت قراءتها فتُركت: {0} — التفاصيل في سجل المزامنة',
    'Rows from the server that could not be read and were left out: {0} — see the sync log',
    'Lignes du serveur illisibles et ignorées : {0} — voir le journal de synchronisation',
  ],
};
