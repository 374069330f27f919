/*
 * Checks how ConsentFill puts a patient's and clinic's values into the bracketed labels of a
 * consent text. One half uses fixed values and looks at the filled text and its runs; the other
 * builds the values from a patient record, in a language chosen by index: 0 Arabic, 1 English, 2
 * French. The two meet where values built from a patient are passed back to fill.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { AppSession } from '../clinic/AppSession';
import { ConsentFill, type ConsentValues } from './ConsentFill';
import { MedPatient, MedPatientIdent } from '../records/MedPatient';

/**
 * The padded name shows that values are trimmed. The blank procedure and file and the absent age,
 * sex and id all have to come out as a line of eight underscores.
 */
const values: ConsentValues = { name: ' Sara Ali ', proc: '', doctor: 'Dr Omar', file: '', date: '2026-03-01', dideru: 'Nour Clinic' };

describe('ConsentFill', () => {
  // A known label is replaced whatever its case, spacing or language, and an unknown one stays as
  // typed so that other bracketed text survives. Brackets holding 41 characters or a line break
  // are not read as labels.
  it.each([
    ['English', 'I, [Patient name], agree.', 'I, Sara Ali, agree.'],
    ['Arabic', 'أنا [اسم المريض] أوافق.', 'أنا Sara Ali أوافق.'],
    ['French in another case and spacing', 'Je, [ nom   DU patient ], accepte.', 'Je, Sara Ali, accepte.'],
    ['French typed with either apostrophe', "N° [N° d'identité] / [N° d’identité] [Nom du patient]", 'N° ________ / ________ Sara Ali'],
    ['a blank procedure', 'For [Procedure].', 'For ________.'],
    ['a missing value', 'Age [Age]', 'Age ________'],
    ['an unknown token', 'Sign here: [Signature] by [Doctor]', 'Sign here: [Signature] by Dr Omar'],
    ['a label that is only part of one', '[Patient]', '[Patient]'],
    ['doubled brackets', '[[Patient name]]', '[Sara Ali]'],
    ['41 characters', `[${'x'.repeat(41)}]`, `[${'x'.repeat(41)}]`],
    ['a line break', '[Patient\nname]', '[Patient\nname]'],
    ['empty brackets', '[] [Date]', '[] 2026-03-01'],
    ['the clinic typed as now labelled', 'At [Clinic] by [Doctor].', 'At Nour Clinic by Dr Omar.'],
    ['the clinic in a form stored with the former label', 'At [Dideru] by [Doctor].', 'At Nour Clinic by Dr Omar.'],
    ['the clinic in Arabic and French', '[العيادة] / [clinique]', 'Nour Clinic / Nour Clinic'],
  ])('fills %s', (_, text, want) => {
    expect(ConsentFill.fill(text, values)).toBe(want);
    // The runs joined together must equal the filled text, so the marked view and the plain one
    // cannot drift apart.
    expect(
      ConsentFill.runs(text, values)
        .map(([t]) => t)
        .join(''),
    ).toBe(want);
  });

  it('marks the values in runs, with no empty plain run', () => {
    // Each run pairs a text with whether it is a filled-in value. The unknown [X] stays inside the
    // plain run around it instead of splitting it.
    expect(ConsentFill.runs('[Patient name] signs [X] at [Dideru]', values)).toEqual([
      ['Sara Ali', true],
      [' signs [X] at ', false],
      ['Nour Clinic', true],
    ]);
    expect(ConsentFill.runs('no tokens', values)).toEqual([['no tokens', false]]);
    expect(ConsentFill.runs('', values)).toEqual([]);
  });

  it('knows every label in the three languages, the shared "Date" once', () => {
    // Each label must lead back to its own field in each language, so two fields may not share a
    // label.
    for (const f of ConsentFill.fields) for (const i of [0, 1, 2]) expect(ConsentFill.fieldOf(ConsentFill.label(f, i))).toBe(f);
    expect(ConsentFill.token('proc', 0)).toBe('[الإجراء]');
    expect(ConsentFill.token('dideru', 1)).toBe('[Clinic]');
    expect(ConsentFill.fieldOf('date')).toBe('date');
    expect(ConsentFill.mentionsProc('x [ acte ] y')).toBe(true);
    expect(ConsentFill.mentionsProc('x [Patient name] y')).toBe(false);
  });

  it('gives the values of a patient in the language of the text', () => {
    AppSession.med.dideru.name = 'Nour Clinic';
    // The name is taken from Name even for English text, and a file number of 0 counts as none.
    const p = Object.assign(new MedPatient(), { Name: 'سارة', NameEn: 'Sara', Gender: 2, FileNo: 0 });
    // The first number is blank, so the id comes from the second one, trimmed.
    p.Idents = [new MedPatientIdent({ Number: '  ' }), new MedPatientIdent({ Number: ' N123 ' })];
    // Months count from 0 in a Date, so 2 is March, matching the expected 2026-03-01.
    const v = ConsentFill.valuesFor(p, new Date(2026, 2, 1, 9, 30), 'Dr Omar', 1, 'Extraction');
    expect(v).toEqual({ name: 'سارة', age: '', sex: 'Female', id: 'N123', file: '', proc: 'Extraction', doctor: 'Dr Omar', dideru: 'Nour Clinic', date: '2026-03-01' });
    expect(ConsentFill.fill('[File number] [Sex]', v)).toBe('________ Female');
    // Gender 0 gives no sex, 1 male and 2 female, worded in the language of the text.
    p.Gender = 0;
    p.FileNo = 17;
    expect(ConsentFill.valuesFor(p, new Date(), '', 0, '')).toMatchObject({ sex: '', file: '17' });
    p.Gender = 1;
    expect(ConsentFill.valuesFor(p, new Date(), '', 2, '').sex).toBe('Homme');
  });

  it('words the age in the language of the text, whatever the app speaks', async () => {
    // With the app set to Arabic, the English and French ages below show that the wording follows
    // the index passed in.
    await L.setLang('ar');
    const today = new Date();
    // Born on the first of the current month three years ago, the patient is exactly three on
    // whatever day the test runs.
    const p = Object.assign(new MedPatient(), { Name: 'Sara', BirthDate: new Date(today.getFullYear() - 3, today.getMonth(), 1) });
    expect([0, 1, 2].map((i) => ConsentFill.valuesFor(p, today, '', i, '').age)).toEqual(['3 سنوات', '3 years', '3 ans']);
  });
});
