import type { Table } from '../types';

/** Country names by ISO code, for every country the identity rules and the patient card offer. */
export const cty: Table = {
  'cty.AE': ['الإمارات', 'United Arab Emirates', 'Émirats arabes unis'],
  'cty.BH': ['البحرين', 'Bahrain', 'Bahreïn'],
  'cty.EG': ['مصر', 'Egypt', 'Égypte'],
  'cty.IQ': ['العراق', 'Iraq', 'Irak'],
  'cty.JO': ['الأردن', 'Jordan', 'Jordanie'],
  'cty.KW': ['الكويت', 'Kuwait', 'Koweït'],
  'cty.LB': ['لبنان', 'Lebanon', 'Liban'],
  'cty.OM': ['عُمان', 'Oman', 'Oman'],
  'cty.QA': ['قطر', 'Qatar', 'Qatar'],
  'cty.SA': ['السعودية', 'Saudi Arabia', 'Arabie saoudite'],
  'cty.SY': ['سوريا', 'Syria', 'Syrie'],
  'cty.TR': ['تركيا', 'Turkey', 'Turquie'],
};
