import type { Table } from '../types';

export const join: Table = {
  'join.msg': [
    'أعطِ أطباء العيادة هذا الرمز: {0}\nيختار كل منهم «طبيب في عيادة؟ انضم برمز العيادة» في صفحة الترحيب، ويُدخل الرمز وينشئ حسابه.',
    "Give the clinic's doctors this code: {0}\nEach of them picks “A doctor in a clinic? Join with the clinic code” on the welcome page, enters the code and creates their account.",
    'Donnez ce code aux médecins de la clinique : {0}\nChacun choisit « Médecin dans une clinique ? Rejoindre avec le code » sur la page d’accueil, saisit le code et crée son compte.',
  ],
};
