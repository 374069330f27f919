import type { Table } from '../types';

/** Repairing this device's data file, or starting a fresh copy from the server. */
export const rep: Table = {
  'rep.title': ['إصلاح البيانات', 'Repair data', 'Réparer les données'],
  'rep.cant': ['تعذّر فتح بيانات هذا الجهاز.', "This device's data could not be opened.", 'Les données de cet appareil n’ont pas pu être ouvertes.'],
  'rep.intro': ['يفحص بيانات هذا الجهاز ويصلحها.', "Checks this device's data and fixes it.", 'Vérifie les données de cet appareil et les répare.'],
  'rep.safe': ['بيانات العيادة محفوظة على الخادم.', "The clinic's data is kept on the server.", 'Les données de la clinique sont conservées sur le serveur.'],
  'rep.demoSafe': [
    'العرض التجريبي لا يحفظ شيئاً على خادم: نسخة جديدة تعيد بياناته النموذجية.',
    'The demo keeps nothing on a server: a new copy brings its sample records back.',
    'La démo ne garde rien sur un serveur : une nouvelle copie rétablit ses fiches d’exemple.',
  ],
  'rep.check': ['فحص وإصلاح', 'Check and repair', 'Vérifier et réparer'],
  'rep.ok': ['البيانات سليمة. سجّل الدخول من جديد.', 'The data is sound. Sign in again.', 'Les données sont intactes. Reconnectez-vous.'],
  'rep.none': ['لا توجد بيانات محفوظة على هذا الجهاز بعد.', 'No data is saved on this device yet.', 'Aucune donnée n’est encore enregistrée sur cet appareil.'],
  'rep.bad': ['البيانات ما زالت تالفة.', 'The data is still damaged.', 'Les données sont toujours endommagées.'],
  'rep.fresh': ['تنزيل البيانات من الخادم من جديد', 'Download the data from the server again', 'Télécharger à nouveau les données depuis le serveur'],
  'rep.freshAsk': ['تبقى نسخة من الملف الحالي على الجهاز.', 'A copy of the current file stays on the device.', 'Une copie du fichier actuel reste sur l’appareil.'],
  'rep.unsent': ['التغييرات غير المرسلة: {0}، نُقلت إلى الملف الجديد.', 'Unsent changes: {0}, carried over.', 'Modifications non envoyées : {0}, reprises.'],
  'rep.unsentLost': [
    'تعذّرت قراءة التغييرات غير المرسلة؛ تبقى في النسخة المحفوظة.',
    "Unsent changes can't be read; they stay in the kept copy.",
    'Les modifications non envoyées sont illisibles ; elles restent dans la copie conservée.',
  ],
  'rep.freshDone': [
    'بدأت نسخة جديدة. سجّل الدخول لتنزيل البيانات.',
    'A new copy started. Sign in to download the data.',
    'Une nouvelle copie a commencé. Connectez-vous pour télécharger les données.',
  ],
  'rep.details': ['التفاصيل', 'Details', 'Détails'],
  'rep.gone': ['حذف هذا المتصفح البيانات المحفوظة على هذا الجهاز.', 'This browser removed the data kept on this device.', 'Ce navigateur a supprimé les données conservées sur cet appareil.'],
  'rep.goneUnsent': [
    'حُذفت معها تغييرات لم تصل إلى الخادم بعد: {0}.',
    'Changes not yet sent to the server went with it: {0}.',
    'Des modifications pas encore envoyées au serveur sont parties avec elles : {0}.',
  ],
  'rep.goneSent': ['كانت كل التغييرات قد وصلت إلى الخادم.', 'Every change had reached the server.', 'Toutes les modifications étaient déjà parvenues au serveur.'],
  'rep.goneDo': ['«{0}» يبدأ نسخة جديدة على هذا الجهاز.', '“{0}” starts a new copy on this device.', '« {0} » démarre une nouvelle copie sur cet appareil.'],
  'rep.goneNew': ['بدأت نسخة جديدة على هذا الجهاز.', 'A new copy started on this device.', 'Une nouvelle copie a commencé sur cet appareil.'],
};
