/*
 * Words the management of a clinic's departments: adding and naming them, choosing their type and
 * place, numbering their queues and deleting them. The two types differ in billing, as their hints
 * explain: a clinical department charges on the visit, a service department bills the referral on
 * its own. Deletion has two questions, one plain and one that also tells what would be left
 * without a department.
 */
import type { Table } from '../types';

/**
 * Some texts quote labels kept elsewhere, so they must change together: `dept.hint` sends the
 * reader to “Rights”, which is `acc.title`, and `acc.noDepts` quotes `dept.title`. In `dept.hint`
 * the Arabic arrow points left because the text runs right to left. `dept.removeLinked` takes the
 * department's name as `{0}` and what is linked to it as `{1}`, with the line breaks setting the
 * consequence apart from the question. “Service” may be « Médico-technique » in French, since the
 * glossary's priced-service concept does not list the `dept` area.
 */
export const dept: Table = {
  'dept.add': ['إضافة القسم', 'Add the department', 'Ajouter le service'],
  'dept.field': ['القسم', 'Department', 'Service'],
  'dept.forDoctor': ['قسم {0}', "{0}'s department", 'Service de {0}'],
  'dept.hint': [
    'أقسام العيادة. تُختار أقسام كل مستخدم (طبيب أو موظف قسم) من «مستخدمو العيادة» ← «الصلاحيات»، وقسم الجهاز الطبي من «الأجهزة الطبية». يُحيل الاستقبال المريض إلى القسم الذي يحتاجه، ويحجز حسب القسم ثم الطبيب.',
    "The clinic's departments. Each user's departments (a doctor or department staff) are chosen in “Clinic users” → “Rights”, a medical device's in “Medical devices”. Reception sends the patient to the department they need, and books by department, then doctor.",
    'Les services de la clinique. Les services de chaque utilisateur (médecin ou personnel des services) se choisissent dans « Utilisateurs de la clinique » → « Droits », celui d’un appareil médical dans « Appareils médicaux ». L’accueil adresse le patient au service dont il a besoin et réserve par service, puis par médecin.',
  ],
  'dept.kind': ['نوع القسم', 'Department type', 'Type de service'],
  'dept.kindDiderual': ['سريري', 'Clinical', 'Consultation'],
  'dept.kindDiderualHint': [
    'يعاين الطبيب المريض: زيارة كما هي اليوم، وبنودها على الزيارة.',
    'A doctor sees the patient: a visit as today, its charges on the visit.',
    'Un médecin voit le patient : une visite comme aujourd’hui, ses prestations sur la visite.',
  ],
  'dept.kindService': [
    'خدمي (أشعة، مختبر، تخطيط قلب...)',
    'Service (X-ray, lab, ECG...)',
    'Médico-technique (radio, labo, ECG...)',
  ],
  'dept.kindServiceHint': [
    'يكتب موظفوه النتيجة ويرفقون الصور والتقارير؛ وتُفوتر الإحالة وحدها.',
    'Its staff write the result and attach the pictures and reports; the referral is billed on its own.',
    'Son personnel saisit le résultat et joint les images et les comptes rendus ; l’orientation est facturée à part.',
  ],
  'dept.kindServiceShort': ['خدمي', 'Service', 'Médico-technique'],
  'dept.name': ['اسم القسم', 'Department name', 'Nom du service'],
  'dept.needName': ['أدخل اسم القسم.', 'Enter the department name.', 'Saisissez le nom du service.'],
  'dept.none': ['بلا قسم', 'No department', 'Aucun service'],
  'dept.noneYet': [
    'لا أقسام بعد. أضف أولها بالنموذج أدناه.',
    'No departments yet. Add the first one with the form below.',
    'Aucun service pour le moment. Ajoutez le premier avec le formulaire ci-dessous.',
  ],
  'dept.place': ['المكان', 'Location', 'Emplacement'],
  'dept.queuePer': ['رقم دور لكل قسم', 'A queue number per department', 'Un numéro d’attente par service'],
  'dept.queuePerHint': [
    'لكل قسم سلسلة يومية خاصة به. عند الإيقاف: سلسلة واحدة للعيادة كما كان سابقاً.',
    'Each department its own daily series. Off = one series for the clinic, as before.',
    'Chaque service a sa propre série quotidienne. Désactivé = une seule série pour la clinique, comme avant.',
  ],
  'dept.removeAsk': ['حذف «{0}»؟', 'Delete “{0}”?', 'Supprimer « {0} » ?'],
  'dept.removeLinked': [
    'حذف «{0}»؟\n\nسيبقى بلا قسم: {1}.',
    'Delete “{0}”?\n\nLeft without a department: {1}.',
    'Supprimer « {0} » ?\n\nResteront sans service : {1}.',
  ],
  'dept.title': ['أقسام العيادة', 'Clinic departments', 'Services de la clinique'],
};
