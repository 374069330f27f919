/*
 * Words the list of patients whose follow-up is due but who have neither come back nor booked,
 * along with the text shown when nobody is left on it.
 */
import type { Table } from '../types';

/**
 * The bare `fu.late` is a plain “Overdue” label, while `fu.late.zero` to `fu.late.other` count the
 * days. French keeps `{0}` and the singular in both `zero` and `one`, so 0 gives « 0 jour de
 * retard » and 2 gives « 2 jours de retard ». Arabic writes one and two days as words without a
 * number. A follow-up is “مراجعة” and « contrôle » throughout; the glossary bars “متابعة” and «
 * suivi » for it.
 */
export const fu: Table = {
  'fu.emptyText': [
    'كل من حُدّدت له مراجعة عاد أو لديه حجز.',
    'Everyone given a follow-up came back or has a booking.',
    'Tous les patients ayant un contrôle sont revenus ou ont un rendez-vous.',
  ],
  'fu.emptyTitle': ['لا مراجعات مستحقة', 'No follow-ups due', 'Aucun contrôle attendu'],
  'fu.hint': [
    'مرضى حُدّد لهم موعد مراجعة ولم يعودوا وليس لهم حجز.',
    "Patients given a follow-up date who haven't come back and have nothing booked.",
    'Patients ayant une date de contrôle qui ne sont pas revenus et n’ont rien de réservé.',
  ],
  'fu.lastVisit': ['آخر زيارة {0}', 'last visit {0}', 'dernière visite {0}'],
  'fu.late': ['متأخرة', 'Overdue', 'En retard'],
  'fu.late.zero': ['بلا تأخير', '{0} days late', '{0} jour de retard'],
  'fu.late.one': ['متأخر يوماً واحداً', '1 day late', '{0} jour de retard'],
  'fu.late.two': ['متأخر يومين', '{0} days late', '{0} jours de retard'],
  'fu.late.few': ['متأخر {0} أيام', '{0} days late', '{0} jours de retard'],
  'fu.late.many': ['متأخر {0} يوماً', '{0} days late', '{0} jours de retard'],
  'fu.late.other': ['متأخر {0} يوم', '{0} days late', '{0} jours de retard'],
  'fu.noPhone': ['لا هاتف', 'No phone', 'Pas de téléphone'],
  'fu.none': ['لا مراجعات مستحقة.', 'No follow-ups due.', 'Aucun contrôle attendu.'],
  'fu.on': ['المراجعة {0}', 'Due {0}', 'Prévu le {0}'],
  'fu.overdue': ['متأخرة: {0}', 'Overdue: {0}', 'En retard : {0}'],
  'fu.remind': ['تذكير عبر واتساب', 'WhatsApp reminder', 'Rappel WhatsApp'],
  'fu.sub': ['لم يعودوا بعد، ولا حجز لهم', 'Not back yet, nothing booked', 'Pas encore revenus, rien de réservé'],
  'fu.title': ['المراجعات المستحقة', 'Follow-ups due', 'Contrôles attendus'],
  'fu.today': ['اليوم', 'Today', 'Aujourd’hui'],
  'fu.week': ['هذا الأسبوع', 'This week', 'Cette semaine'],
};
