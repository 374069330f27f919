// Quick targets from the essentials, the usual doctor over the real encrypted store, the
// chooser's order and the text joiners.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSession } from '../../data/clinic/AppSession';
import { MedEssentials } from '../../data/clinic/MedEssentials';
import { clinicStore, putAppt, putVisit } from '../../data/testing/clinic';
import { Js } from '../../net/Js';
import { joinDotPlain, joinNonEmpty, orderTargets, quickTargets, usualDoctor } from './quickTargets';

/**
 * Kind 0 is a clinical department and kind 1 a service one. The order counts, as the rename test
 * reaches the laboratory by its index 2.
 */
const depts = [
  { id: 'gen', name: 'General', kind: 0 },
  { id: 'dent', name: 'Dental', kind: 0 },
  { id: 'lab', name: 'Laboratory', kind: 1 },
  { id: 'xray', name: 'Imaging', kind: 1 },
];

/**
 * quickTargets reads the global session, so it is cleared before each sign-in to keep one case's
 * user and clinic out of the next.
 */
function signIn(essentials: Record<string, unknown>, userName = 'dra'): void {
  AppSession.clear();
  AppSession.login = new Js({ ok: true, user: { userName } });
  AppSession.med = MedEssentials.fromJs(new Js({ ok: true, ...essentials }));
}

/**
 * `id` and `label` are getters on the class, which toEqual would not compare on the instances, so
 * they are copied into plain objects.
 */
const shown = () => quickTargets().map((t) => ({ id: t.id, label: t.label, deptId: t.deptId, isDept: t.isDept }));

describe('quick targets', () => {
  // A doctor's deptId is filled only when exactly one listed clinical department remains. Rana has
  // two, so it is empty; sami has "gen" and "lab", and dropping the service department leaves
  // "gen"; huda's "gone" is not in the list, which leaves none. A listed doctor without a full
  // name is labelled by user name, but the signed-in user standing in for an empty list has no
  // such fallback.
  it.each<[string, Record<string, unknown>, { id: string; label: string; deptId: string; isDept: boolean }[]]>([
    [
      'doctors in the essentials order, service departments last',
      {
        depts,
        doctors: [
          { userName: 'Rana', fullName: 'Dr Rana', deptIds: ['gen', 'dent'] },
          { userName: 'sami', fullName: '', deptIds: ['gen', 'lab'] },
          { userName: 'huda', fullName: 'Dr Huda', deptIds: ['gone'] },
        ],
      },
      [
        { id: 'd:rana', label: 'Dr Rana', deptId: '', isDept: false },
        { id: 'd:sami', label: 'sami', deptId: 'gen', isDept: false },
        { id: 'd:huda', label: 'Dr Huda', deptId: '', isDept: false },
        { id: 's:lab', label: 'Laboratory', deptId: 'lab', isDept: true },
        { id: 's:xray', label: 'Imaging', deptId: 'xray', isDept: true },
      ],
    ],
    [
      'no doctors listed, the user is one: his one target',
      { depts: [], doctors: [], doctor: { isDoctor: true, fullName: 'Dr Ali' } },
      [{ id: 'd:dra', label: 'Dr Ali', deptId: '', isDept: false }],
    ],
    ['no doctors listed, the user is one without a full name: an empty label', { doctors: [], doctor: { isDoctor: true } }, [{ id: 'd:dra', label: '', deptId: '', isDept: false }]],
    ['no doctors and a user who is not one: nothing', { depts: [depts[0]], doctors: [], doctor: { isDoctor: false } }, []],
  ])('%s', (_name, essentials, want) => {
    signIn(essentials);
    expect(shown()).toEqual(want);
  });

  it("a department's label follows its current name", () => {
    signIn({ depts, doctors: [] });
    // With no doctors, the first target is the first service department; the clinical ones before
    // it get no target.
    const [lab] = quickTargets();
    AppSession.med.depts[2].name = 'Lab & blood';
    expect(lab.label).toBe('Lab & blood');
    // The target made earlier stays usable after its department is gone, and its label turns empty
    // instead of failing.
    AppSession.med.depts = [];
    expect(lab.label).toBe('');
  });
});

describe('the usual doctor', () => {
  // All the cases write rows for the same patient "px", so each one has to start from its own
  // store.
  beforeEach(clinicStore);

  it.each<[string, () => Promise<unknown>, string]>([
    ['nothing on record', async () => {}, ''],
    [
      'the visit wins on equal times',
      async () => {
        // The month argument counts from 0, so these dates are in February. On equal times the
        // `>=` comparison picks the visit, and "Rana" comes back in lower case.
        await putVisit({ PatientId: 'px', DoctorUser: 'Rana', VisitDate: new Date(2026, 1, 3, 10) });
        await putAppt({ PatientId: 'px', DoctorUser: 'Sami', StartAt: new Date(2026, 1, 3, 10) });
      },
      'rana',
    ],
    [
      'a newer appointment wins over an older visit',
      async () => {
        await putVisit({ PatientId: 'px', DoctorUser: 'rana', VisitDate: new Date(2026, 1, 3, 10) });
        await putAppt({ PatientId: 'px', DoctorUser: 'SAMI', StartAt: new Date(2026, 1, 4, 9) });
      },
      'sami',
    ],
    [
      'a cancelled newest appointment is skipped for the next newest',
      async () => {
        await putAppt({ PatientId: 'px', DoctorUser: 'huda', StartAt: new Date(2026, 1, 1, 9) });
        // Status 5 is a cancelled appointment. The query drops it before taking the newest row, so
        // huda's entry of 1 February is found; a check made after LIMIT 1 would leave no doctor at
        // all.
        await putAppt({ PatientId: 'px', DoctorUser: 'sami', StartAt: new Date(2026, 1, 9, 9), Status: 5 });
      },
      'huda',
    ],
    [
      'a cancelled visit and rows without a doctor count for nothing',
      async () => {
        // For visits the cancelled status is 2, not 5. Each of the three newer rows fails a
        // different condition: the status, the empty doctor and the patient. That leaves the
        // oldest row, rana's.
        await putVisit({ PatientId: 'px', DoctorUser: 'sami', VisitDate: new Date(2026, 1, 9), Status: 2 });
        await putVisit({ PatientId: 'px', DoctorUser: '', VisitDate: new Date(2026, 1, 8) });
        await putVisit({ PatientId: 'px', DoctorUser: 'rana', VisitDate: new Date(2026, 1, 1) });
        await putAppt({ PatientId: 'other', DoctorUser: 'huda', StartAt: new Date(2026, 1, 9) });
      },
      'rana',
    ],
  ])('%s', async (_name, seed, want) => {
    await seed();
    expect(await usualDoctor('px')).toBe(want);
  });
});

describe('the chooser order', () => {
  it('puts the usual doctor first and keeps the rest in order; no usual keeps the given order', () => {
    // "Sami" is capitalised on purpose: orderTargets lowers the target's name but not `usual`,
    // which must arrive in lower case, as usualDoctor returns it.
    signIn({ depts, doctors: [{ userName: 'rana' }, { userName: 'Sami' }, { userName: 'huda' }] });
    const ids = (usual: string) => orderTargets(quickTargets(), usual).map((t) => t.id);
    expect(ids('sami')).toEqual(['d:sami', 'd:rana', 'd:huda', 's:lab', 's:xray']);
    // The early return for an empty `usual` matters: department targets have an empty user name,
    // so without it they would match and move ahead of the doctors.
    expect(ids('')).toEqual(['d:rana', 'd:sami', 'd:huda', 's:lab', 's:xray']);
    // A usual doctor whom the clinic does not list matches no target, so the order stays as it
    // was.
    expect(ids('nobody')).toEqual(['d:rana', 'd:sami', 'd:huda', 's:lab', 's:xray']);
  });
});

describe('text joiners', () => {
  // Parts of spaces alone are dropped along with their separator. The first expected text depends
  // on the current language's list separator, while the middle dot is the same in every language.
  it.each<[string[], string, string]>([
    [['Huda', '  ', '0944'], 'Huda، 0944', 'Huda · 0944'],
    [['', ''], '', ''],
    [['Book', '', '3'], 'Book، 3', 'Book · 3'],
  ])('%j', (parts, comma, dot) => {
    expect(joinNonEmpty(parts)).toBe(comma);
    expect(joinDotPlain(parts)).toBe(dot);
  });
});
