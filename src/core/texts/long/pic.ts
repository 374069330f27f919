import type { Table } from '../types';

/** The picture editor of users, departments, services and devices. */
export const pic: Table = {
  'pic.camera': ['التقط صورة', 'Take a photo', 'Prendre une photo'],
  'pic.change': ['تغيير الصورة', 'Change the picture', 'Changer l’image'],
  'pic.color': ['اللون', 'Colour', 'Couleur'],
  'pic.default': ['الافتراضي', 'Default', 'Par défaut'],
  'pic.deptTitle': ['صورة القسم', 'Department picture', 'Image du service'],
  'pic.devTitle': ['صورة الجهاز', 'Device picture', 'Image de l’appareil'],
  'pic.file': ['اختر صورة', 'Choose a picture', 'Choisir une image'],
  'pic.icon': ['الأيقونة', 'Icon', 'Icône'],
  'pic.mine': ['صورتي', 'My picture', 'Mon image'],
  'pic.notImage': ['هذا الملف ليس صورة يستطيع التطبيق قراءتها.', "This file isn't a picture the app can read.", 'Ce fichier n’est pas une image que l’application peut lire.'],
  'pic.removePhoto': ['إزالة الصورة', 'Remove the picture', 'Retirer l’image'],
  'pic.userTitle': ['صورة المستخدم', 'User picture', 'Image de l’utilisateur'],
};
