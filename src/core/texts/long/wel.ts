/*
 * Supplies the texts of a first choice: register a clinic, register as a doctor, join with a
 * clinic code, sign in or try the demo. A key ending in `Sub` holds the longer explanation of the
 * choice whose label has the same stem.
 */
import type { Table } from '../types';

/**
 * `wel.dideru` is one of the extra keys of the table tests, so the check of the listed order
 * passes over it. `{app}` counts as a placeholder like `{0}`: it has to stand in all three texts
 * of an entry or in none.
 */
export const wel: Table = {
  'wel.clinic': ['نحن عيادة', "We're a clinic", 'Nous sommes une clinique'],
  'wel.dideru': ['نحن عيادة', "We're a clinic", 'Nous sommes une clinique'],
  'wel.dideruSub': [
    'سجّل العيادة؛ ثم يعطي المدير أطباءها رمز الانضمام.',
    'Register the clinic; the manager then gives its doctors the join code.',
    'Inscrivez la clinique ; le responsable donne ensuite le code d’adhésion à ses médecins.',
  ],
  'wel.demo': ['جرّب النسخة التجريبية', 'Try the demo', 'Essayer la démo'],
  'wel.demoSub': [
    'عيادة نموذجية فيها مرضى وزيارات ووصفات ومواعيد — لا يُرسل شيء.',
    'A sample clinic with patients, visits, prescriptions and appointments — nothing is sent.',
    'Une clinique d’exemple avec patients, visites, ordonnances et rendez-vous — rien n’est envoyé.',
  ],
  'wel.doctor': ['أنا طبيب', "I'm a doctor", 'Je suis médecin'],
  'wel.doctorSub': [
    'سجّل عيادتك الخاصة برقم ترخيصك وابدأ العمل فوراً.',
    'Register your own practice with your licence and start working right away.',
    'Inscrivez votre cabinet avec votre numéro de licence et commencez tout de suite.',
  ],
  'wel.join': ['طبيب في عيادة؟ انضم برمز العيادة', 'A doctor in a clinic? Join with the clinic code', 'Médecin dans une clinique ? Rejoignez-la avec son code'],
  'wel.signIn': ['لديك حساب على {app}؟ سجّل الدخول', 'Already have a {app} account? Sign in', 'Déjà un compte {app} ? Connectez-vous'],
  'wel.tagline': [
    'ملفات المرضى والمواعيد والوصفات والفواتير — على جهازك، متصلاً أو دون اتصال.',
    'Patient files, appointments, prescriptions and billing — on your device, online or offline.',
    'Dossiers patients, rendez-vous, ordonnances et facturation — sur votre appareil, en ligne ou hors ligne.',
  ],};
