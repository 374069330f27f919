import type { Table } from '../types';

/** The appearance page and the names of the colour palettes, by palette id. */
export const theme: Table = {
  'theme.blue': ['أزرق', 'Blue', 'Bleu'],
  'theme.darkTag': ['داكن', 'Dark', 'Sombre'],
  'theme.navy': ['كحلي', 'Navy', 'Marine'],
  'theme.night': ['ليلي', 'Night', 'Nuit'],
  'theme.now': ['المظهر: {0}', 'Appearance: {0}', 'Apparence : {0}'],
  'theme.original': ['الأصلي', 'Original', 'D’origine'],
  'theme.plum': ['برقوقي', 'Plum', 'Prune'],
  'theme.sand': ['رملي', 'Sand', 'Sable'],
  'theme.shuffle': ['اختر لي', 'Pick for me', 'Choisir pour moi'],
  'theme.teal': ['فيروزي', 'Turquoise', 'Turquoise'],
  'theme.title': ['المظهر', 'Appearance', 'Apparence'],
  'theme.white': ['أبيض', 'White', 'Blanc'],
};
