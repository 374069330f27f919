/*
 * Labels a summary of the clinic's day: cash, amounts owed, patients, doctors, referrals and
 * critical results.
 */
import type { Table } from '../types';

/**
 * `ct.days` spells out seven days instead of taking a value, so a period of another length would
 * need new wording in all three languages.
 */
export const ct: Table = {
  'ct.cash': ['الصندوق', 'Cash', 'Caisse'],
  'ct.critical': ['نتيجة حرجة', 'Critical result', 'Résultat critique'],
  'ct.days': ['آخر سبعة أيام', 'Last seven days', 'Sept derniers jours'],
  'ct.doctors': ['الأطباء', 'Doctors', 'Médecins'],
  'ct.inDepts': ['في الأقسام', 'In departments', 'Dans les services'],
  'ct.owed': ['المستحقات', 'Owed', 'Dû'],
  'ct.patients': ['المرضى', 'Patients', 'Patients'],
  'ct.referrals': ['إحالات اليوم', "Today's referrals", 'Orientations du jour'],
  'ct.title': ['العيادة اليوم', 'The clinic today', 'La clinique aujourd’hui'],
};
