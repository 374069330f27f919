/*
 * Words the letterhead settings: the clinic's or a doctor's text on two sides, the logo, the paper
 * choice, saving and a preview. Each key maps to Arabic, English and French in that order. The
 * hints also state behaviour that users rely on, such as empty fields leaving prints unchanged and
 * a doctor's text replacing the clinic's while logo and paper stay shared. A change to that
 * behaviour therefore needs a matching change in all three languages.
 */
import type { Table } from '../types';

/**
 * lh.paperPre takes the top margin as a bare number, because the unit is already in each
 * translation: 40 gives "Pre-printed letterhead: 40 mm top margin". lh.logoBad covers two failures
 * with one message, an unreadable image and one still too large after reduction, so it can't tell
 * the user which occurred. The lh.sample* entries are made-up prescription content rather than
 * labels, and they are translated too, so an example can read naturally in each language.
 */
export const lh: Table = {
  'lh.ar': ['بالعربية (الجهة اليمنى)', 'In Arabic (right side)', 'En arabe (côté droit)'],
  'lh.clinic': ['العيادة (للجميع)', 'The clinic (everyone)', 'La clinique (tout le monde)'],
  'lh.docHint': [
    'ترويسة الطبيب تحل محل نص العيادة في وصفاته وتقاريره. أما الشعار والورق فهما للعيادة.',
    "A doctor's letterhead replaces the clinic's text on their prescriptions and reports. The logo and the paper are the clinic's.",
    'L’en-tête d’un médecin remplace le texte de la clinique sur ses ordonnances et ses comptes rendus. Le logo et le papier restent ceux de la clinique.',
  ],
  'lh.en': ['بالأحرف اللاتينية (الجهة اليسرى)', 'In Latin letters (left side)', 'En lettres latines (côté gauche)'],
  'lh.hint': [
    'تظهر على الوصفة والتقرير الطبي وبطاقة المريض، في كل أجهزة العيادة. اترك الحقول فارغة لتبقى المطبوعات كما هي.',
    'Shown on the prescription, the medical report and the patient card, on every device of the clinic. Leave the fields empty to keep the prints as they are.',
    'Affiché sur l’ordonnance, le compte rendu médical et la carte du patient, sur tous les appareils de la clinique. Laissez les champs vides pour garder les impressions telles quelles.',
  ],
  'lh.lines': [
    'الأسطر: الاختصاص، العنوان، الهواتف، أوقات الدوام',
    'Lines: specialty, address, phones, hours',
    'Lignes : spécialité, adresse, téléphones, horaires',
  ],
  'lh.logo': ['الشعار', 'Logo', 'Logo'],
  'lh.logoBad': [
    'تعذّرت قراءة الصورة، أو بقيت كبيرة جداً بعد تصغيرها. جرّب صورة PNG أو JPEG أبسط.',
    'The image could not be read, or is still too large once reduced. Try a simpler PNG or JPEG.',
    'L’image n’a pas pu être lue, ou reste trop grande une fois réduite. Essayez un PNG ou un JPEG plus simple.',
  ],
  'lh.logoPick': ['اختر صورة', 'Choose an image', 'Choisir une image'],
  'lh.logoRemove': ['إزالة', 'Remove', 'Retirer'],
  'lh.online': [
    'تُحفظ الترويسة على الخادم: يلزم الاتصال.',
    'The letterhead is kept on the server: a connection is needed.',
    'L’en-tête est conservé sur le serveur : une connexion est nécessaire.',
  ],
  'lh.paper': ['الورق', 'Paper', 'Papier'],
  'lh.paperPlain': [
    'ورق عادي: تُطبع الترويسة',
    'Plain paper: the letterhead is printed',
    'Papier blanc : l’en-tête est imprimé',
  ],
  'lh.paperPre': [
    'ورق بترويسة مطبوعة مسبقاً: هامش علوي {0} مم',
    'Pre-printed letterhead: {0} mm top margin',
    'En-tête préimprimé : marge supérieure de {0} mm',
  ],
  'lh.preview': ['معاينة وصفة', 'Preview a prescription', 'Aperçu d’une ordonnance'],
  'lh.sampleDx': ['التهاب البلعوم', 'Pharyngitis', 'Pharyngite'],
  'lh.sampleForm': ['كبسولات', 'capsules', 'gélules'],
  'lh.samplePatient': ['مريض تجريبي', 'Sample patient', 'Patient exemple'],
  'lh.save': ['حفظ الترويسة', 'Save the letterhead', 'Enregistrer l’en-tête'],
  'lh.saved': [
    'حُفظت الترويسة؛ تطبعها كل أجهزة العيادة بعد المزامنة.',
    'The letterhead is saved; every device of the clinic prints it once it syncs.',
    'L’en-tête est enregistré ; chaque appareil de la clinique l’imprimera après synchronisation.',
  ],
  'lh.title': ['الترويسة', 'Letterhead', 'En-tête'],
  'lh.titleF': ['العنوان', 'Title', 'Titre'],
  'lh.who': ['ترويسة لـ', 'Letterhead for', 'En-tête pour'],
};
