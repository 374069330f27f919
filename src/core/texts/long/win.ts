/*
 * Supplies the texts for printing and code scanning on a Windows computer. They cover the choice
 * between an installed printer and the system's print dialog, the separate path of A4 pages, the
 * printer faults a user can act on, and the camera prompts. The messages for a failed direct print
 * and a failed print without a dialog both lead the user to the print dialog, so that dialog
 * serves as the common way out.
 */
import type { Table } from '../types';

/**
 * The three texts of an entry follow different typing rules, which the table tests check. French
 * needs a no-break space before `:`, `;`, `?` and `!` and inside « », and takes only the curly
 * apostrophe, so a text typed with a plain space or a straight apostrophe fails. English may keep
 * the straight one, which is why `win.a4Hint` puts its English text in double quotes. A new key
 * also has to begin with `win.`, because the tests take the area from the part before the first
 * dot.
 */
export const win: Table = {
  'win.a4Dialog': [
    'إظهار نافذة الطباعة لصفحات A4',
    'Show the print dialog for A4 pages',
    'Afficher la fenêtre d’impression pour les pages A4',
  ],
  'win.a4Hint': [
    'الوصفات والتقارير والفواتير بحجم A4 تُطبع عبر طباعة النظام؛ اختر الطابعة هناك.',
    "A4 prescriptions, reports and invoices go through the system's printing; choose the printer there.",
    'Les ordonnances, comptes rendus et factures A4 passent par l’impression du système ; choisissez-y l’imprimante.',
  ],
  'win.a4Title': ['طباعة A4', 'A4 printing', 'Impression A4'],
  'win.copied': ['تم النسخ', 'Copied', 'Copié'],
  'win.kindDefault': ['الطابعة الافتراضية', 'Default printer', 'Imprimante par défaut'],
  'win.kindPrinter': ['طابعة', 'Printer', 'Imprimante'],
  'win.kindRow': ['طابعة مثبتة على هذا الجهاز', 'Printer installed on this computer', 'Imprimante installée sur cet ordinateur'],
  'win.kindSys': [
    'نافذة طباعة النظام: أي طابعة مثبتة، أو الحفظ بصيغة PDF',
    'System print dialog: any installed printer, or save as PDF',
    'Fenêtre d’impression du système : toute imprimante installée, ou enregistrer en PDF',
  ],
  'win.listHint': [
    'تظهر هنا الطابعات المثبتة على هذا الجهاز؛ أضف طابعة من إعدادات ويندوز.',
    'The printers installed on this computer appear here; add one in the Windows settings.',
    'Les imprimantes installées sur cet ordinateur apparaissent ici ; ajoutez-en une dans les paramètres de Windows.',
  ],
  'win.listTitle': ['طابعات هذا الجهاز', 'Printers on this computer', 'Imprimantes de cet ordinateur'],
  'win.noCamera': ['لا توجد كاميرا على هذا الجهاز.', 'No camera found on this computer.', 'Aucune caméra trouvée sur cet ordinateur.'],
  'win.noPrinters': [
    'لا طابعات مثبتة على هذا الجهاز.',
    'No printers are installed on this computer.',
    'Aucune imprimante n’est installée sur cet ordinateur.',
  ],
  'win.prnError': [
    'أبلغت الطابعة عن خطأ. افحصها ثم حاول مجدداً.',
    'The printer reported an error. Check it, then try again.',
    'L’imprimante a signalé une erreur. Vérifiez-la, puis réessayez.',
  ],
  'win.prnMissing': [
    'الطابعة غير موجودة. تأكد من أنها مثبتة ومشغّلة.',
    'The printer was not found. Make sure it is installed and turned on.',
    'L’imprimante est introuvable. Vérifiez qu’elle est installée et allumée.',
  ],
  'win.prnOffline': [
    'الطابعة غير متصلة. شغّلها أو أعد توصيلها.',
    'The printer is offline. Turn it on or connect it again.',
    'L’imprimante est hors ligne. Allumez-la ou reconnectez-la.',
  ],
  'win.prnPaper': [
    'نفد ورق الطابعة أو انحشر.',
    'The printer is out of paper or the paper is jammed.',
    'L’imprimante n’a plus de papier ou le papier est coincé.',
  ],
  'win.raster': ['الطباعة كصورة', 'Print as an image', 'Imprimer en image'],
  'win.rawFail': [
    'فشلت الطباعة المباشرة على الطابعة. جرّب نافذة الطباعة بدلاً منها.',
    'Direct printing to the printer failed. Try the print dialog instead.',
    'L’impression directe a échoué. Essayez plutôt la fenêtre d’impression.',
  ],
  'win.saved': ['تم الحفظ', 'Saved', 'Enregistré'],
  'win.scanHint': ['ضع الرمز أمام الكاميرا.', 'Hold the code in front of the camera.', 'Placez le code devant la caméra.'],
  'win.scanTitle': ['مسح الرمز', 'Scan the code', 'Scanner le code'],
  'win.silentFail': [
    'فشلت الطباعة دون نافذة؛ افتح نافذة الطباعة وحاول مجدداً.',
    'Printing without a dialog failed; open the print dialog and try again.',
    'L’impression sans fenêtre a échoué ; ouvrez la fenêtre d’impression et réessayez.',
  ],
  'win.sysRow': ['نافذة طباعة النظام', 'System print dialog', 'Fenêtre d’impression du système'],
};
