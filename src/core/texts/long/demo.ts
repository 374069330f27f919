import type { Table } from '../types';

/** The demo: a sample clinic on its own database, its sample users and roles. */
export const demo: Table = {
  'demo.banner': [
    'أنت في النسخة التجريبية: عيادة نموذجية لترى أين يقع كل شيء. عدّل وأضف كما تشاء — لا يُرسل شيء، ويُمحى كله عند الخروج أو التسجيل.',
    "You're in the demo: a sample clinic to see where everything goes. Edit and add freely — nothing is sent, and it's wiped when you exit or register.",
    'Vous êtes dans la démo : une clinique d’exemple pour voir où se trouve chaque chose. Modifiez et ajoutez librement — rien n’est envoyé, et tout est effacé quand vous quittez ou vous inscrivez.',
  ],
  'demo.chip': ['تجريبي · لا يُرسل شيء', 'Demo · nothing sent', 'Démo · rien n’est envoyé'],
  'demo.clinic': ['عيادة تجريبية', 'Demo clinic', 'Clinique de démonstration'],
  'demo.doctor': ['د. تجريبي', 'Dr. Demo', 'Dr Démo'],
  'demo.exit': ['الخروج من النسخة التجريبية', 'Exit the demo', 'Quitter la démo'],
  'demo.exitAsk': [
    'الخروج من النسخة التجريبية يمحو البيانات النموذجية وكل ما أضفته فيه. هل تتابع؟',
    'Exiting the demo wipes the sample data and everything you added in it. Continue?',
    'Quitter la démo efface les données d’exemple et tout ce que vous y avez ajouté. Continuer ?',
  ],
  'demo.noServer': [
    'غير متاح في النسخة التجريبية: تحتاج هذه الميزة إلى الخادم والسجل المشترك.',
    'Not available in the demo: this feature needs the server and the shared registry.',
    'Indisponible dans la démo : cette fonction a besoin du serveur et du registre partagé.',
  ],
  'demo.noUpload': [
    'لا يُرفع شيء إلى الخادم في النسخة التجريبية.',
    'Nothing is uploaded to the server in the demo.',
    'Rien n’est envoyé au serveur dans la démo.',
  ],
  'demo.register': ['سجّل الآن', 'Register now', 'S’inscrire maintenant'],
  'demo.role.doctor': ['طبيب', 'Doctor', 'Médecin'],
  'demo.role.manager': ['مدير', 'Manager', 'Responsable'],
  'demo.role.reception': ['الاستقبال', 'Reception', 'Accueil'],
  'demo.role.staff': ['طاقم الليزر', 'Laser staff', 'Équipe laser'],
  'demo.sampleTag': ['(نموذج)', '(sample)', '(exemple)'],
  'demo.tryAs': ['جرّب بصفة', 'Try as', 'Essayer en tant que'],
  'demo.uLaser': ['فني الليزر', 'Laser technician', 'Technicien laser'],
  'demo.uManager': ['مدير العيادة', 'Clinic manager', 'Responsable de la clinique'],
  'demo.uReception': ['رنا (الاستقبال)', 'Rana (reception)', 'Rana (accueil)'],
};
