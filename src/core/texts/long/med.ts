/*
 * Words the checks on identity document numbers, the attachment size limit, pregnancy dating and
 * region labels; index.ts merges these keys into longTable.
 */
import type { Table } from '../types';

/**
 * med.obInfo takes the delivery date as {0} and the gestational age split into whole weeks and
 * leftover days: 200 days is passed as 28 and 4. The 5 MB in med.attTooBig is literal text in
 * three languages, so a changed limit has to be edited in each.
 */
export const med: Table = {
  'med.attTooBig': [
    'الملف أكبر من 5 ميغابايت. صغّر ملف PDF أو التقط له صورة بدلاً منه.',
    'The file is larger than 5 MB. Shrink the PDF or take a photo of it instead.',
    'Le fichier dépasse 5 Mo. Réduisez le PDF ou prenez-le plutôt en photo.',
  ],
  'med.id.digits': ['هذه الوثيقة أرقام فقط.', 'This document has digits only.', 'Ce document ne comporte que des chiffres.'],
  'med.id.empty': ['أدخل الرقم.', 'Enter the number.', 'Saisissez le numéro.'],
  'med.id.len': ['طول غير صحيح لهذه الوثيقة.', 'Wrong length for this document.', 'Longueur incorrecte pour ce document.'],
  'med.id.prefix': [
    'لا يبدأ الرقم كما تبدأ أرقام هذه الوثيقة.',
    'The number does not start the way this document does.',
    'Le numéro ne commence pas comme ceux de ce document.',
  ],
  'med.idNumber': ['رقم الوثيقة', 'Document number', 'Numéro du document'],
  'med.obInfo': [
    'موعد الولادة المتوقع: {0} · عمر الحمل: {1} أسبوع {2} يوم',
    'Expected delivery: {0} · Gestational age: {1} weeks {2} days',
    'Accouchement prévu : {0} · Âge gestationnel : {1} semaines {2} jours',
  ],
  'med.region': ['المنطقة', 'Region', 'Région'],
  'med.region.AE': ['الإمارة', 'Emirate', 'Émirat'],
  'med.region.SA': ['المنطقة', 'Region', 'Région'],
  'med.region.SY': ['المحافظة', 'Governorate', 'Gouvernorat'],
};
