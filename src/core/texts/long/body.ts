import type { Table } from '../types';

/** Body areas a treatment covers (laser and the like), as the picture editor offers them. */
export const body: Table = {
  'body.arms': ['الذراعان', 'Arms', 'Bras'],
  'body.back': ['الظهر', 'Back', 'Dos'],
  'body.bikini': ['منطقة البكيني', 'Bikini', 'Maillot'],
  'body.face': ['الوجه', 'Face', 'Visage'],
  'body.feet': ['القدمان', 'Feet', 'Pieds'],
  'body.full': ['الجسم كاملاً', 'Full body', 'Corps entier'],
  'body.hands': ['اليدان', 'Hands', 'Mains'],
  'body.legs': ['الساقان', 'Legs', 'Jambes'],
  'body.neck': ['الرقبة', 'Neck', 'Cou'],
  'body.pick': ['اختر منطقة أو أكثر', 'Pick one area or more', 'Choisissez une zone ou plus'],
  'body.title': ['مناطق الجسم', 'Body areas', 'Zones du corps'],
  'body.underarms': ['الإبطان', 'Underarms', 'Aisselles'],
};
