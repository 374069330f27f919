/*
 * Reads small server replies through `MedEssentials.fromJs` and checks what comes out: the
 * permission getters, the fallback of single fields, which damaged input fails the read and which
 * is absorbed, the round trip through `toJson`, and the lookups. `read` is the common entry,
 * wrapping a plain map in `Js` as the record expects. Cases leave out keys freely, so a missing
 * key and its default are part of what is tested. Only the rights block touches state outside the
 * record, the demo flag, and it clears the session after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Js } from '../../net/Js';
import { MedEssentials } from './MedEssentials';
import { AppSession } from './AppSession';
import { MedPic } from './MedEssentialsItems';

const read = (m: Record<string, unknown>) => MedEssentials.fromJs(new Js(m));

describe('rights', () => {
  afterEach(() => AppSession.clear());

  type Want = [book: boolean, cards: boolean, bill: boolean, stats: boolean, claims: boolean];
  // Each row gives a reply, the demo flag and the five answers in the order of `Want`. The mask
  // adds up bits, so 36 = 4 + 32 grants bill and claims, and 15 = 1 + 2 + 4 + 8 grants all but
  // claims. A negative or unreadable mask means the role defaults. Claims also need `insOn` and
  // build 15 or demo mode, which is why mask 63 without insurance still gives false, while an
  // admin passes even with no mask. A doctor gets cards at rights 0 unless access is personal.
  it.each<[string, Record<string, unknown>, boolean, Want]>([
    ['no rights key: the role defaults, no claims', {}, false, [true, true, true, true, false]],
    ['no rights key, insurance on, build 15', { insOn: true, serverBuild: 15 }, false, [true, true, true, true, false]],
    ['no rights key, admin, insurance on, build 15', { insOn: true, serverBuild: 15, admin: true }, false, [true, true, true, true, true]],
    ['admin without insurance', { admin: true, serverBuild: 20, rights: 63 }, false, [true, true, true, true, false]],
    ['rights as text "-1"', { rights: '-1' }, false, [true, true, true, true, false]],
    ['unparsable rights give the defaults', { rights: 'x' }, false, [true, true, true, true, false]],
    ['rights 0, a doctor with full access', { rights: 0, doctor: { isDoctor: true } }, false, [false, true, false, false, false]],
    ['rights 0, a doctor with personal access', { rights: 0, access: 'personal', doctor: { isDoctor: true } }, false, [false, false, false, false, false]],
    ['rights 2, personal access', { rights: 2, access: 'personal' }, false, [false, true, false, false, false]],
    ['rights 32, insurance on, build 14', { rights: 32, insOn: true, serverBuild: 14 }, false, [false, false, false, false, false]],
    ['rights 32, insurance on, build 14, demo', { rights: 32, insOn: true, serverBuild: 14 }, true, [false, false, false, false, true]],
    ['rights 36 (bill and claims), insurance on, build 15', { rights: 36, insOn: true, serverBuild: 15 }, false, [false, false, true, false, true]],
    ['rights 15, insurance on, build 15', { rights: 15, insOn: true, serverBuild: 15 }, false, [true, true, true, true, false]],
    ['rights 8 as text', { rights: '8' }, false, [false, false, false, true, false]],
    ['rights 16 alone grants nothing here', { rights: 16 }, false, [false, false, false, false, false]],
  ])('%s', (_c, reply, demo, want) => {
    // `canClaims` looks at demo mode when it is called, not when the reply is read, so the flag
    // has to be set before the getters run.
    AppSession.demo = demo;
    const e = read(reply);
    expect([e.canBook, e.canCards, e.canBill, e.canStats, e.canClaims]).toEqual(want);
  });

  it('the default record allows the role defaults and is not admin', () => {
    const e = new MedEssentials();
    expect([e.rights, e.access, e.admin, e.canClaims, e.medical, e.hasRoles]).toEqual([-1, 'full', false, false, true, false]);
  });
});

describe('reading the essentials', () => {
  it('pictures: an empty list still reports pictures; empty refs are dropped, others lower-cased', () => {
    // `hasPics` follows the presence of the key, not the number of pictures, so a reply that sends
    // an empty list differs from one that says nothing about pictures.
    expect([read({ pics: [] }).hasPics, read({}).hasPics]).toEqual([true, false]);
    // The constructor lower-cases a ref but keeps its blanks, giving " dra". Only `keyOf` trims,
    // so pictures must be matched through it: " dra" and "DRA " both become "user:dra".
    const e = read({ pics: [{ kind: 'user', ref: '' }, { kind: 'user', ref: ' DrA', tag: 't1' }] });
    expect(e.pics.map((p) => p.ref)).toEqual([' dra']);
    expect(MedPic.keyOf('user', 'DRA ')).toBe('user:dra');
    expect(MedPic.keyOf(e.pics[0].kind, e.pics[0].ref)).toBe('user:dra');
    expect(e.pics[0].hasPhoto).toBe(true);
  });

  // Only a missing or null country becomes "SY"; an empty text is kept as the server sent it.
  it.each([
    [{}, 'SY'],
    [{ dideru: { country: null } }, 'SY'],
    [{ dideru: { country: '' } }, ''],
    [{ dideru: { country: 'AE' } }, 'AE'],
  ])('country of %j is %j', (reply, country) => {
    expect(read(reply).dideru.country).toBe(country);
  });

  it('access falls back to "full" only when missing or null', () => {
    expect([read({}).access, read({ access: null }).access, read({ access: '' }).access]).toEqual(['full', 'full', '']);
  });

  // The kind is read as a number, so text "1" counts as 1, and every value other than 1 becomes 0.
  it.each([
    [{ kind: '1' }, 1],
    [{ kind: 1 }, 1],
    [{ kind: '2' }, 0],
    [{}, 0],
  ])('department kind of %j is %i', (dept, kind) => {
    expect(read({ depts: [dept] }).depts[0].kind).toBe(kind);
  });

  // Presence decides here: once `deptIds` is in the reply, even as null, the single `deptId` no
  // longer fills the list. Without the key, a non-empty `deptId` becomes a list of one.
  it.each([
    [{ deptId: 'd1' }, ['d1']],
    [{ deptId: '' }, []],
    [{ deptId: 'd1', deptIds: [] }, []],
    [{ deptId: 'd1', deptIds: null }, []],
    [{ deptIds: ['a', 2] }, ['a', '2']],
  ])('doctor item %j has departments %j', (doc, ids) => {
    expect(read({ doctors: [doc] }).doctors[0].deptIds).toEqual(ids);
  });

  it('services keep their department in lower case and parse a text price', () => {
    const s = read({ services: [{ id: '7', name: 'فحص', price: '12.5', deptId: 'LAB' }] }).services[0];
    expect([s.id, s.price, s.taxClass, s.deptId]).toEqual([7, 12.5, 0, 'lab']);
  });

  // A wrong shape in these lists throws rather than reading as empty, so the whole record is
  // refused. The letterhead is the exception, tested next.
  it.each([
    [{ doctors: {} }],
    [{ services: ['x'] }],
    [{ myDepts: 'lab' }],
  ])('fails on a malformed list: %j', (reply) => {
    expect(() => read(reply)).toThrow(TypeError);
  });

  it('a letterhead that is text, or damaged, gives the empty letterhead and spares the rest', () => {
    // Text is not a map, so the letterhead is never parsed. In the second reply it is a map whose
    // `doctors` is not a list; that throws inside the guarded part and leaves a fresh letterhead,
    // with the role intact.
    expect(read({ letterhead: 'x', role: 'doctor' }).letterhead.isEmpty).toBe(true);
    const e = read({ letterhead: { doctors: 'oops' }, role: 'doctor' });
    expect([e.letterhead.isEmpty, e.role]).toEqual([true, 'doctor']);
  });

  it('letterhead doctor blocks: blank heads ignored, later ones replace, keys lower-cased not trimmed', () => {
    const lh = read({
      letterhead: {
        dideru: { title: 'Clinic' },
        topMm: 12,
        doctors: [
          { user: 'DrA', head: { title: 'A1' } },
          { user: 'drb', head: { title: '  ', lines: '' } },
          { user: 'dra', head: { lines: 'A2' } },
          { user: ' drc', head: { title: 'C' } },
        ],
      },
    }).letterhead;
    // The second "dra" block takes the place of the first under the same key, and the blank head
    // of "drb" is never stored. " drc" keeps its leading blank, so asking for "drc" misses it and
    // gets the clinic's own head.
    expect([...lh.doctors.keys()]).toEqual(['dra', ' drc']);
    expect(lh.forDoctor('DRA').lines).toBe('A2');
    expect(lh.forDoctor('drb').title).toBe('Clinic');
    expect(lh.forDoctor('drc').title).toBe('Clinic');
    // The empty title shows that a later block replaces the earlier one whole; "A1" is not merged
    // in.
    expect(lh.toJson()).toMatchObject({ topMm: 12, doctors: [{ user: 'dra', head: { title: '', lines: 'A2' } }, { user: ' drc' }] });
  });

  it('hours and billing rule: invalid hours and a non-map rule give none', () => {
    expect(read({ hours: { days: '0000000', from: 480, to: 960, slot: 15 }, billRule: 3 })).toMatchObject({ hours: null, billRule: null });
    const e = read({ hours: { days: '1111100', from: 480, to: 960, slot: 15 }, billRule: { std: 15, inc: true } });
    expect([e.hours?.slot, e.billRule?.std, e.billRule?.inc]).toEqual([15, 15, true]);
  });
});

describe('toJson reads back', () => {
  it('gives the same record (with pictures reported)', () => {
    // Two values change on the first read: the logo is not a PNG or JPEG data URL and becomes
    // empty, and the doctor's `deptId` yields a one-element `deptIds`. The comparison below is
    // therefore between two written forms, not with this reply.
    const reply = {
      ok: true, canTreat: true, smsEnabled: true, billOnlineOnly: true, access: 'personal', admin: true, role: 'staff',
      myDepts: ['lab'], rights: 36, isMain: true, queuePerDept: true, labStamp: 'L1', serverBuild: 16, signature: 'sig',
      insOn: true, dideru: { name: 'Clinic', country: 'SA', joinCode: 'J' },
      doctor: { isDoctor: true, specialty: 'dental', fullName: 'Dr A', licenseNo: 'L', syndicate: 'S' },
      doctors: [{ userName: 'dra', fullName: 'Dr A', specialty: 'dental', licenseNo: 'L', deptId: 'd1' }],
      services: [{ id: 7, name: 'فحص', nameEn: 'Exam', price: 12.5, taxClass: 1, deptId: 'd1' }],
      materials: [{ id: 'm1', name: 'Mix', compound: true, parts: [{ name: 'A', amount: '5', unit: 'g' }], base: 'Vaseline' }],
      devices: [{ id: 'dev', name: 'ECG', kind: 'ecg', model: 'X', room: '2', deptId: 'd1' }],
      depts: [{ id: 'd1', name: 'Lab', place: 'B', kind: 1 }],
      hours: { days: '1111100', from: 480, to: 960, slot: 15 },
      consentForms: [{ id: 'f1', title: 'Consent' }],
      insCompanies: [{ id: 'acme', name: 'Acme', sharePct: 20, rules: [{ srv: 7, price: 80 }] }],
      billRule: { std: 15, inc: false },
      letterhead: { dideru: { title: 'T' }, logo: 'data:x', topMm: 5, doctors: [{ user: 'dra', head: { title: 'A' } }] },
    };
    const e = read(reply);
    // Passing through JSON text mimics a stored copy. The written keys are PascalCase while
    // `fromJs` asks for camelCase names, so this also relies on `Js` finding a key in either form.
    const again = read(JSON.parse(JSON.stringify(e.toJson())));
    expect(again.toJson()).toEqual(e.toJson());
    // The reply has no pictures, but `toJson` writes the list even when empty, so the copy reports
    // them as present.
    expect(again.hasPics).toBe(true);
    // Pins the names and their order; a field added to `toJson` must be added here too.
    expect(Object.keys(e.toJson())).toEqual([
      'Ok', 'Dideru', 'Doctor', 'CanTreat', 'SmsEnabled', 'BillOnlineOnly', 'Access', 'Admin', 'Role', 'MyDepts', 'Rights', 'IsMain',
      'QueuePerDept', 'Doctors', 'Services', 'Letterhead', 'Materials', 'Devices', 'Depts', 'Pics', 'LabStamp', 'ServerBuild', 'Hours',
      'ConsentForms', 'Signature', 'InsOn', 'InsCompanies', 'BillRule',
    ]);
    expect(e.materials[0].partsText).toBe('A 5 g + Vaseline');
    expect(e.consentForms[0].s('title')).toBe('Consent');
  });
});

describe('lookups', () => {
  // Shared by all the lookup tests, which only read it. Service 2 has no department and service 3
  // names one that is not in the list.
  const e = read({
    depts: [{ id: 'd1', name: 'Lab', kind: 1 }, { id: 'd2', name: 'X-ray', kind: 1 }],
    doctors: [{ userName: 'DrA', deptIds: ['d1'] }],
    insCompanies: [{ id: 'ACME' }],
    services: [
      { id: 1, name: 'CBC', deptId: 'd1' },
      { id: 2, name: 'Exam' },
      { id: 3, name: 'Old', deptId: 'gone' },
      { id: 4, name: 'Film', deptId: 'd2' },
    ],
  });

  it('find departments, doctors and companies', () => {
    // Department ids match by exact case, unlike user names and company ids, which are compared in
    // lower case.
    expect([e.dept('d1')?.name, e.dept('D1'), e.dept(''), e.deptName('zz')]).toEqual(['Lab', null, null, '']);
    expect(e.doctorOf('  dra ')?.userName).toBe('DrA');
    expect(e.doctorOf('  ')).toBeNull();
    expect(e.doctors[0].inDept('d1')).toBe(true);
    expect(e.doctors[0].inDept('')).toBe(false);
    expect(e.company('Acme')?.id).toBe('acme');
    expect(e.company('')).toBeNull();
  });

  // "D2" is lower-cased and finds service 4. "d9" has no services of its own, so it gets those
  // without a known department, 2 and 3; services 1 and 4 stay out because d1 and d2 exist.
  it.each([
    ['d1', [1]],
    ['D2', [4]],
    ['d9', [2, 3]],
  ])('servicesOf(%s)', (dept, ids) => {
    expect(e.servicesOf(dept).map((s) => s.id)).toEqual(ids);
  });
});
