import type { Table } from '../types';

/** WhatsApp messages to patients: reminders, follow-ups and results ready. */
export const wa: Table = {
  'wa.cantOpen': [
    'تعذّر فتح واتساب على هذا الجهاز (أو أن الرقم غير صالح).',
    'WhatsApp couldn’t be opened on this device (or the number isn’t valid).',
    'Impossible d’ouvrir WhatsApp sur cet appareil (ou le numéro n’est pas valide).',
  ],
  'wa.followupMsg': [
    'مرحباً {0}، حان موعد مراجعتك في {1} ({2}). يرجى الاتصال لحجزها.',
    'Hello {0}, your follow-up at {1} is due ({2}). Please call to book it.',
    'Bonjour {0}, votre contrôle à {1} est prévu ({2}). Merci d’appeler pour le réserver.',
  ],
  'wa.noPhone': ['لا يوجد رقم هاتف لهذا المريض.', 'This patient has no phone number.', 'Ce patient n’a pas de numéro de téléphone.'],
  'wa.remind': ['التذكير عبر واتساب', 'Remind on WhatsApp', 'Rappeler par WhatsApp'],
  'wa.remindMsg': [
    'مرحباً {0}، نذكّركم بموعدكم في {1} يوم {2} الساعة {3}{4}.',
    'Hello {0}, a reminder of your appointment at {1} on {2} at {3}{4}.',
    'Bonjour {0}, rappel de votre rendez-vous à {1} le {2} à {3}{4}.',
  ],
  'wa.results': ['أخبرهم عبر واتساب: النتيجة جاهزة', 'Tell them on WhatsApp: result ready', 'Les prévenir par WhatsApp : résultat prêt'],
  'wa.resultsMsg': [
    'مرحباً {0}، نتيجة {1} جاهزة في {2}.',
    'Hello {0}, your {1} result is ready at {2}.',
    'Bonjour {0}, votre résultat ({1}) est prêt à {2}.',
  ],
  'wa.withDoctor': [' مع {0}', ' with {0}', ' avec {0}'],
};
