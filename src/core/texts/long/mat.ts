/*
 * Words a doctor's own list of materials and compounds, including the form for a compound's parts
 * and the messages for missing input. Each key maps to Arabic, English and French in that order.
 * The texts state two rules: a name has to be entered, and a compound needs at least one
 * component, whereas its base is optional.
 */
import type { Table } from '../types';

/**
 * mat.deleteAsk puts the quotation marks of each language around {0}, so the name should be passed
 * without quotes: Zinc gives "Remove “Zinc” from your list?". The same question promises that past
 * prescriptions stay unchanged, which ties its wording to how removal works. mat.addCompound and
 * mat.compound read the same but are separate keys, so either can be reworded alone.
 */
export const mat: Table = {
  'mat.addCompound': ['مركّب', 'Compound', 'Préparation'],
  'mat.addItem': ['مادة', 'Material', 'Produit'],
  'mat.addPart': ['مكوّن', 'Component', 'Composant'],
  'mat.base': ['السواغ (اختياري)', 'Base (optional)', 'Excipient (facultatif)'],
  'mat.compound': ['مركّب', 'Compound', 'Préparation'],
  'mat.delete': ['إزالة من القائمة', 'Remove from the list', 'Retirer de la liste'],
  'mat.deleteAsk': [
    'إزالة «{0}» من قائمتك؟ لا تتغير الوصفات السابقة.',
    "Remove “{0}” from your list? Past prescriptions don't change.",
    'Retirer « {0} » de votre liste ? Les ordonnances passées ne changent pas.',
  ],
  'mat.emptyTitle': [
    'هنا تظهر موادك ومركّباتك',
    'Your materials and compounds go here',
    'Vos produits et préparations apparaîtront ici',
  ],
  'mat.form': ['الشكل (كريم، شراب، أقراص…)', 'Form (cream, syrup, tablets…)', 'Forme (crème, sirop, comprimés…)'],
  'mat.hint': [
    'تظهر أولاً عند إضافة دواء إلى الوصفة (بعلامة ★). يُطبع المركّب باسمه ومكوّناته.',
    'They come first when adding a drug to a prescription (marked ★). A compound prints with its name and components.',
    'Ils apparaissent en premier lors de l’ajout d’un médicament à une ordonnance (marqués ★). Une préparation s’imprime avec son nom et ses composants.',
  ],
  'mat.item': ['مادة طبية', 'Medical material', 'Produit médical'],
  'mat.name': ['الاسم', 'Name', 'Nom'],
  'mat.needName': ['أدخل الاسم.', 'Enter the name.', 'Saisissez le nom.'],
  'mat.needPart': [
    'يحتاج المركّب إلى مكوّن واحد على الأقل.',
    'A compound needs at least one component.',
    'Une préparation doit avoir au moins un composant.',
  ],
  'mat.none': ['لا مواد بعد.', 'No materials yet.', 'Aucun produit pour le moment.'],
  'mat.online': [
    'تُحفظ على الخادم: يلزم الاتصال.',
    'Kept on the server: a connection is needed.',
    'Conservé sur le serveur : une connexion est nécessaire.',
  ],
  'mat.partAmount': ['الكمية', 'Amount', 'Quantité'],
  'mat.partName': ['المادة', 'Substance', 'Substance'],
  'mat.partUnit': ['الوحدة', 'Unit', 'Unité'],
  'mat.parts': ['المكوّنات', 'Components', 'Composants'],
  'mat.save': ['حفظ', 'Save', 'Enregistrer'],
  'mat.strength': ['التركيز', 'Strength', 'Dosage'],
  'mat.sub': ['قائمة الطبيب الخاصة', "The doctor's own list", 'La liste personnelle du médecin'],
  'mat.title': ['موادي ومركّباتي', 'My materials and compounds', 'Mes produits et préparations'],
};
