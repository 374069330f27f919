/*
 * Words the clinic code that doctors join with, and the message for sharing it; index.ts merges
 * these keys into longTable, where a key repeated in a later area would replace the one here.
 */
import type { Table } from '../types';

/**
 * Placeholder numbers are local to each key: {0} is the code in join.msg, but the clinic in
 * join.shareText, where the code is {1}.
 */
export const join: Table = {
  'join.menu': ['رمز انضمام الأطباء', "Doctors' join code", 'Code d’adhésion des médecins'],
  'join.msg': [
    'أعطِ أطباء العيادة هذا الرمز: {0}\nيختار كل منهم «طبيب في عيادة؟ انضم برمز العيادة» في صفحة الترحيب، ويُدخل الرمز وينشئ حسابه.',
    "Give the clinic's doctors this code: {0}\nEach of them picks “A doctor in a clinic? Join with the clinic code” on the welcome page, enters the code and creates their account.",
    'Donnez ce code aux médecins de la clinique : {0}\nChacun choisit « Médecin dans une clinique ? Rejoignez-la avec son code » sur la page d’accueil, saisit le code et crée son compte.',
  ],
  'join.share': ['مشاركة', 'Share', 'Partager'],
  'join.shareText': ['انضم إلى {0} على {app} برمز العيادة: {1}', 'Join {0} on {app} with the clinic code: {1}', 'Rejoignez {0} sur {app} avec le code de la clinique : {1}'],
  'join.title': ['رمز العيادة', 'Clinic code', 'Code de la clinique'],};
