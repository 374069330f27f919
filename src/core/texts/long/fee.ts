/*
 * Words the quick picking of charges, and of the drugs and diagnoses a doctor uses most.
 */
import type { Table } from '../types';

/**
 * The glossary's priced-service concept covers the `fee` area, so “Services” in `fee.lines` must
 * be « Prestations » in French; « Services » would mean departments.
 */
export const fee: Table = {
  'fee.hint': [
    'انقر للإضافة، ومرة أخرى لإضافة واحدة أخرى',
    'Tap to add, again for one more',
    'Touchez pour ajouter, encore pour un de plus',
  ],
  'fee.lines': ['الخدمات: {0}', 'Services: {0}', 'Prestations : {0}'],
  'fee.myDrugs': ['أدويتك الأكثر استخداماً', 'Your most used drugs', 'Vos médicaments les plus utilisés'],
  'fee.myDx': ['تشخيصاتك الأكثر استخداماً', 'Your most used diagnoses', 'Vos diagnostics les plus utilisés'],
  'fee.prev': ['السابق: {0}', 'Previous: {0}', 'Précédent : {0}'],
  'fee.title': ['اختيار البنود', 'Pick charges', 'Choisir les prestations'],
};
