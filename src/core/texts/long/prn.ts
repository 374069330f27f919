import type { Table } from '../types';

/** Printing: receipt printers over Bluetooth or built into the device, PDF files and the system dialog. */
export const prn: Table = {
  'prn.btNone': [
    'لا يصل هذا المتصفح إلى أي طابعة إيصالات عبر البلوتوث',
    'No receipt printer can be reached from this browser',
    'Aucune imprimante de reçus n’est accessible depuis ce navigateur',
  ],
  'prn.btOff': ['البلوتوث مطفأ. شغّله وأعد المحاولة', 'Bluetooth is off. Turn it on and retry', 'Le Bluetooth est désactivé. Activez-le et réessayez'],
  'prn.btPerm': [
    'يلزم إذن البلوتوث لعرض الطابعات والطباعة',
    'Bluetooth permission is required to list printers and print',
    'L’autorisation Bluetooth est nécessaire pour lister les imprimantes et imprimer',
  ],
  'prn.coverOpen': ['غطاء الطابعة مفتوح. أغلقه وأعد المحاولة.', 'The printer cover is open. Close it and try again.', 'Le capot de l’imprimante est ouvert. Fermez-le et réessayez.'],
  'prn.escFail': [
    'فشلت الطباعة على الطابعة الحرارية. تأكد أنها تعمل ومقترنة وفيها ورق، ثم أعد المحاولة.',
    'Printing on the thermal printer failed. Check that it is on, paired and has paper, then try again.',
    'L’impression sur l’imprimante thermique a échoué. Vérifiez qu’elle est allumée, appairée et qu’elle a du papier, puis réessayez.',
  ],
  'prn.inner': ['الطابعة المدمجة', 'Built-in printer', 'Imprimante intégrée'],
  'prn.innerBindFail': [
    'تعذّر الاتصال بالطابعة المدمجة في الجهاز.',
    'Couldn’t connect to the device’s built-in printer.',
    'Impossible de se connecter à l’imprimante intégrée de l’appareil.',
  ],
  'prn.innerNoService': [
    'لا توجد خدمة طابعة مدمجة على هذا الجهاز.',
    'This device has no built-in printer service.',
    'Cet appareil n’a pas de service d’imprimante intégrée.',
  ],
  'prn.noPaper': ['نفد الورق من الطابعة. ضع لفة جديدة وأعد المحاولة.', 'The printer is out of paper. Load a new roll and try again.', 'L’imprimante n’a plus de papier. Mettez un nouveau rouleau et réessayez.'],
  'prn.paper58': ['58 مم (Sunmi V2 وما يشبهها)', '58 mm (Sunmi V2 and similar)', '58 mm (Sunmi V2 et similaires)'],
  'prn.paper80': ['80 مم', '80 mm', '80 mm'],
  'prn.pdfFail': [
    'تعذّر إنشاء ملف PDF. اطبع واختر «حفظ بتنسيق PDF» في نافذة الطباعة.',
    'The PDF couldn’t be made. Print and choose “Save as PDF” in the print window.',
    'Le PDF n’a pas pu être créé. Imprimez et choisissez « Enregistrer au format PDF » dans la fenêtre d’impression.',
  ],
  'prn.pdfSaved': ['حُفظ ملف PDF.', 'The PDF was saved.', 'Le PDF a été enregistré.'],
  'prn.rasterCompat': ['متوافق (ESC *)', 'Compatible (ESC *)', 'Compatible (ESC *)'],
  'prn.rasterModern': ['حديث (GS v 0)', 'Modern (GS v 0)', 'Moderne (GS v 0)'],
  'prn.sent': ['أُرسل إلى الطابعة.', 'Sent to the printer.', 'Envoyé à l’imprimante.'],
  'prn.sharePdf': ['مشاركة PDF', 'Share PDF', 'Partager le PDF'],
  'prn.sysDialog': ['نافذة الطباعة في النظام (PDF)', 'System print dialog (PDF)', 'Boîte d’impression du système (PDF)'],
};
