/*
 * Supplies the wording for setting a person's role, departments and rights in a clinic. Each key
 * leads to three texts in the fixed order Arabic, English, French, and position alone tells the
 * languages apart, so a new entry must keep that order. A right such as `acc.rBill` has a short
 * label plus a longer explanation under the same key with `Hint` added, so the two are renamed
 * together. The doctor and the main user are described by a `Note` instead, while reception and
 * department staff have a label and a hint. The texts take no values, so they can be shown as they
 * stand.
 */
import type { Table } from '../types';

/**
 * The rules of `glossary.ts` pick an entry by its English text, and the Arabic and French must
 * then use set words. `acc.rClaims` says “Insurance claims”, so its French needs « Remboursements
 * d’assurance » with the curly apostrophe; a straight one would not match. In `acc.rBookHint`,
 * “referral” and “charges” call for « orientation » and « prestation », and « actes » is ruled
 * out. « Services » may mean departments here because the priced-service concept does not list the
 * `acc` area. `acc.noDepts` quotes the title held in `dept.title`, so a change to that title must
 * be repeated here in each language.
 */
export const acc: Table = {
  'acc.defaults': ['افتراضيات الدور', 'Role defaults', 'Valeurs du rôle'],
  'acc.depts': ['الأقسام', 'Departments', 'Services'],
  'acc.deptsHint': [
    'أقسام الطبيب: تصله الحجوزات عن طريقها، ويرى مواعيده فيها.',
    "The doctor's departments: bookings reach them through these, and they see their appointments in them.",
    'Les services du médecin : les réservations lui parviennent par eux, et il y voit ses rendez-vous.',
  ],
  'acc.deptsStaffHint': [
    'لا يرى موظفو الأقسام إلا المرضى المُحالين إلى أقسامهم: اختر قسماً واحداً على الأقل.',
    'Department staff see only the patients sent to their departments: pick at least one.',
    'Le personnel des services ne voit que les patients adressés à ses services : choisissez-en au moins un.',
  ],
  'acc.doctorNote': [
    'طبيب معتمد: يرى مرضاه ويكتب زياراتهم. اختر أقسامه وما يقوم به إلى جانب المعالجة.',
    'An approved doctor: sees their patients and writes their visits. Pick their departments and what they do besides treating.',
    'Un médecin agréé : il voit ses patients et rédige leurs visites. Choisissez ses services et ce qu’il fait en plus des soins.',
  ],
  'acc.mainNote': [
    'المستخدم الرئيسي: له كل الصلاحيات، ولا يمكن تقييدها.',
    "The main user: every right, and it can't be limited.",
    'L’utilisateur principal : tous les droits, sans restriction possible.',
  ],
  'acc.noDepts': [
    'لا أقسام في العيادة بعد — أضفها من «أقسام العيادة».',
    'The clinic has no departments yet — add them in “Clinic departments”.',
    'La clinique n’a encore aucun service — ajoutez-les dans « Services de la clinique ».',
  ],
  'acc.rBill': ['الفواتير والمدفوعات', 'Billing and payments', 'Facturation et paiements'],
  'acc.rBillHint': [
    'إصدار الفواتير وقبض الدفعات وحساب المريض.',
    "Issuing invoices, taking payments and the patient's account.",
    'Émettre les factures, encaisser les paiements et le compte du patient.',
  ],
  'acc.rBook': ['المواعيد والإحالات', 'Appointments and referrals', 'Rendez-vous et orientations'],
  'acc.rBookHint': [
    'الحجز والدور وإحالة المرضى إلى الأقسام وبنود الإحالة.',
    "Booking, the queue, sending patients to departments and the referral's charges.",
    'La prise de rendez-vous, la file d’attente, l’envoi des patients aux services et les prestations de l’orientation.',
  ],
  'acc.rCards': ['بطاقات المرضى', 'Patient cards', 'Fiches patients'],
  'acc.rCardsHint': [
    'إضافة البطاقات وتعديلها والبحث في السجل المشترك.',
    'Adding and editing cards, and searching the shared registry.',
    'Ajouter et modifier les fiches, et chercher dans le registre partagé.',
  ],
  'acc.rClaims': ['مطالبات التأمين', 'Insurance claims', 'Remboursements d’assurance'],
  'acc.rClaimsHint': [
    'كشوف المطالبات ومدفوعات الشركات والمرفوضات: المبالغ المستحقة عن جميع مرضى العيادة.',
    "Claim batches, company payments and rejections: money owed for all the clinic's patients.",
    'Lots de demandes de remboursement, paiements des compagnies et rejets : les sommes dues pour tous les patients de la clinique.',
  ],
  'acc.rManage': ['الإدارة', 'Administration', 'Administration'],
  'acc.rManageHint': [
    'الإعدادات والأقسام والأجهزة والمستخدمون وصلاحياتهم.',
    'Settings, departments, devices, users and their rights.',
    'Paramètres, services, appareils, utilisateurs et leurs droits.',
  ],
  'acc.rManageMainOnly': [
    'لا يمنحها إلا المستخدم الرئيسي.',
    'Only the main user gives it.',
    'Seul l’utilisateur principal peut l’accorder.',
  ],
  'acc.rStats': ['الإحصاءات', 'Statistics', 'Statistiques'],
  'acc.rStatsHint': [
    'لوحة العيادة وأرقامها.',
    "The clinic's dashboard and figures.",
    'Le tableau de bord et les chiffres de la clinique.',
  ],
  'acc.reception': ['الاستقبال', 'Reception', 'Accueil'],
  'acc.receptionHint': [
    'البيانات الشخصية لكل مريض والمواعيد والإحالات والفواتير. لا شيء طبياً.',
    'Personal data of every patient, appointments, referrals and billing. Nothing medical.',
    'Données personnelles de chaque patient, rendez-vous, orientations et facturation. Rien de médical.',
  ],
  'acc.rights': ['ما يُسمح له به', 'What they may do', 'Ce qui est permis'],
  'acc.role': ['الدور', 'Role', 'Rôle'],
  'acc.saved': ['تم الحفظ.', 'Saved.', 'Enregistré.'],
  'acc.staff': ['موظف قسم', 'Department staff', 'Personnel des services'],
  'acc.staffHint': [
    'فني أشعة أو مختبر: يرى المرضى المُحالين إلى أقسامه وما لديهم من حساسية، ويكتب النتائج، ولا يرى شيئاً من قسم آخر.',
    'An X-ray or lab technician: sees the patients sent to their departments and their allergies, writes the results, sees nothing of another department.',
    'Un technicien de radiologie ou de laboratoire : voit les patients adressés à ses services et leurs allergies, saisit les résultats, ne voit rien d’un autre service.',
  ],
  'acc.staffNeedsDept': [
    'اختر قسماً واحداً على الأقل لموظف القسم.',
    'Pick at least one department for department staff.',
    'Choisissez au moins un service pour le personnel des services.',
  ],
  'acc.title': ['الصلاحيات', 'Rights', 'Droits'],
};
