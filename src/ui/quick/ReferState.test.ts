// The referral page's state over a device's real encrypted store, signed in to the stand-in
// server over real HTTP: choosing, counting, who gets the ticket and its result, and the late
// usual-doctor answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MedAppt } from '../../data/records/MedAppt';
import type { MedPatient } from '../../data/records/MedPatient';
import type { Device } from '../../sync/testing/device';
import { until, withEssentials, type World } from '../../sync/testing/world';
import type { ReferState } from './ReferState';

/**
 * The world and the device are replaced before each test, and the world is closed after it, so
 * nothing may be kept from one test to the next.
 */
let w: World;
let a: Device;
/**
 * The three typeof import variables carry types only. Their values exist once beforeEach has
 * awaited the imports, so they can be used inside tests and helpers but not while the describe
 * block is being collected.
 */
let R: typeof import('./ReferState');
let seed: typeof import('../../data/testing/clinic');
let items: typeof import('../../data/clinic/MedEssentialsItems');

const CLINIC = 'nour';

beforeEach(async () => {
  ({ w, a } = await withEssentials());
  R = await import('./ReferState');
  seed = await import('../../data/testing/clinic');
  items = await import('../../data/clinic/MedEssentialsItems');
});
afterEach(() => w.close());

/** The clinic: a general clinic of Rana and Sami, a dental clinic of Sami alone, an empty one, a laboratory. */
function clinic({ doctor = false, access = 'full', depts = ['gen', 'dent', 'none', 'lab'] } = {}) {
  // ReferState reads AppSession.med when its getters and methods run, not when it is built, so
  // calling clinic() again also changes what an existing page sees.
  const med = a.AppSession.med;
  // All four departments are built and returned whatever depts asks for; depts only decides which
  // of them the clinic lists, and in what order.
  const all = {
    gen: new items.MedDeptItem('gen', 'General', '', 0),
    dent: new items.MedDeptItem('dent', 'Dental', '', 0),
    none: new items.MedDeptItem('none', 'Empty', '', 0),
    lab: new items.MedDeptItem('lab', 'Laboratory', '', 1),
  } as Record<string, InstanceType<typeof items.MedDeptItem>>;
  med.depts = depts.map((d) => all[d]);
  const doc = (userName: string, fullName: string, deptIds: string[]) => Object.assign(new items.MedDoctorItem(userName, fullName), { deptIds });
  // The order matters, because a recipient is a 1-based place in this list: 1 is rana, 2 is sami.
  med.doctors = [doc('rana', 'Rana Haddad', ['gen']), doc('sami', 'Sami Nasser', ['gen', 'dent'])];
  // Services 1 and 2 belong to the laboratory and 3 to the general clinic, so the laboratory's own
  // list is shorter than the catalogue. Service 2 has no English name, which exercises the
  // fallback to the first name.
  med.services = [new items.MedServiceItem(1, 'تحليل دم', 'Blood count', 15000, 0, 'lab'), new items.MedServiceItem(2, 'سكر', '', 5000, 0, 'lab'), new items.MedServiceItem(3, 'معاينة', 'Consultation', 20000, 0, 'gen')];
  // With doctor set, the signed-in user counts as rana, but only while access is not 'personal';
  // otherwise the page's me is empty.
  med.doctor = new items.MedDoctor(doctor, '', doctor ? 'Rana Haddad' : '');
  med.access = access;
  return all;
}

/**
 * Builds a page state over a scripted screen. closed collects the tickets that send() hands over,
 * so an empty list after send() means that no ticket was made or that saving failed.
 */
function page(patient: MedPatient) {
  const closed: MedAppt[] = [];
  const alerts: string[] = [];
  let shown = true;
  const s = new R.ReferState(patient, {
    // Read at call time, so leave() also affects a lookup or a send already under way.
    shown: () => shown,
    alert: async (_t, m) => void alerts.push(m),
    close: (t) => void closed.push(t),
    rebuild: () => {},
  });
  return { s, closed, alerts, leave: () => (shown = false) };
}

const sara = () => seed.putPatient({ Id: 'p-sara', Scope: CLINIC, Name: 'Sara Haddad', Phone: '0955001200' });

describe('the referral page', () => {
  it('chooses the only department; several show the grid first', async () => {
    const p = await sara();
    clinic({ depts: ['lab'] });
    const one = page(p).s;
    one.start();
    expect(one.dept?.id).toBe('lab');
    // The second page needs the full list in place before start(), which chooses a department only
    // when exactly one is listed.
    clinic();
    const many = page(p).s;
    many.start();
    expect(many.dept).toBeNull();
    expect(many.ready).toBe(false);
  });

  it('counts services without an upper bound, never below 0, and another department clears them but not the recipient', async () => {
    const depts = clinic();
    const { s } = page(await sara());
    s.pickDept(depts.lab);
    // Taking from a service never added stores max(0, 0 - 1) = 0. The key stays in the map, and
    // charges skips it because its count is not above 0.
    s.minus(1);
    expect(s.counts.get(1)).toBe(0);
    for (let i = 0; i < 3; i++) s.add(1);
    s.add(2);
    s.minus(1);
    // Three adds less one minus leave 2 of service 1. The lines follow the catalogue's order, not
    // the order of the taps.
    expect(s.charges.map((c) => [c.SrvId, c.Text, c.Qty, c.Price])).toEqual([
      // The English name outside Arabic; the Arabic one where the service has no English name.
      [1, 'Blood count', 2, 15000],
      [2, 'سكر', 1, 5000],
    ]);
    // 2 + 1 = 3 items, and 2 x 15000 + 1 x 5000 = 35000.
    expect([s.countSum, s.total]).toEqual([3, 35000]);
    // The department's own two services, then the offer of the whole catalogue.
    expect(s.services.map((x) => x.id)).toEqual([1, 2]);
    expect(s.offersAll).toBe(true);
    s.showAll();
    expect(s.services.map((x) => x.id)).toEqual([1, 2, 3]);
    s.chooseRecipient(2);
    // The change from lab to gen already clears the counts and the whole-catalogue flag; the
    // change back to lab then clears the doctor chosen in between.
    s.pickDept(depts.gen);
    s.chooseDoctor('sami');
    s.pickDept(depts.lab);
    expect([s.counts.size, s.wholeCatalogue, s.doctor, s.recipient]).toEqual([0, false, '', 2]);
  });

  // After the name come the clinic's options, the department, the doctor tapped, whether the page
  // is ready, and the doctor expected on the ticket. In the 'personal' row rana is not recognised
  // as the user, so two doctors remain and one must be chosen.
  it.each<[string, { doctor?: boolean; access?: string }, string, string, boolean, string]>([
    ['two doctors, none the user and none chosen', {}, 'gen', '', false, ''],
    ['two doctors, one chosen', {}, 'gen', 'sami', true, 'sami'],
    ['the user works there with full access', { doctor: true }, 'gen', '', true, 'rana'],
    ['the user sees only his own patients', { doctor: true, access: 'personal' }, 'gen', '', false, ''],
    ['the only doctor there', {}, 'dent', '', true, 'sami'],
    ['no doctor there', {}, 'none', '', true, ''],
  ])("a doctor's clinic: %s", async (_name, opts, dept, chosen, ready, doctor) => {
    const depts = clinic(opts);
    const { s, closed } = page(await sara());
    s.pickDept(depts[dept]);
    if (chosen) s.chooseDoctor(chosen);
    expect(s.ready).toBe(ready);
    // send() is called even when the page is not ready: it must then return before saving, which
    // leaves closed empty.
    await s.send();
    expect(closed.map((t) => [t.DoctorUser, t.Kind, t.Status])).toEqual(ready ? [[doctor, 'exam', 1]] : []);
  });

  it('a service ticket: charge lines, the recipient, or the doctor himself; with no service it still goes', async () => {
    const depts = clinic();
    const { s, closed } = page(await sara());
    s.pickDept(depts.lab);
    s.add(2);
    s.chooseRecipient(2);
    await s.send();
    const [t] = closed;
    // Both times come from the same Date in send(), so they are equal to the millisecond.
    expect([t.Kind, t.Status, t.ForDoctor, t.DeptId, t.ArrivedAt?.getTime()]).toEqual(['procedure', 1, 'sami', 'lab', t.StartAt.getTime()]);
    expect(t.Charges.map((c) => `${c.SrvId}x${c.Qty}`)).toEqual(['2x1']);
    const stored = (await a.MedStore.getAppt(t.Id))!;
    // send() starts the sync without waiting for it, so the stored ticket may carry a local queue
    // number or already the server's; either will do.
    expect([stored.Charges.length, stored.LocalQueueNo > 0 || stored.QueueNo > 0]).toEqual([1, true]);

    clinic({ doctor: true });
    const own = page(await sara());
    // The department object comes from the first clinic() call. That works because the page uses
    // only its id and kind here.
    own.s.pickDept(depts.lab);
    // Recipient 2 would be sami, but a signed-in doctor takes precedence in send(), so the result
    // goes to rana.
    own.s.chooseRecipient(2);
    await own.s.send();
    expect(own.closed.map((x) => [x.ForDoctor, x.Charges.length])).toEqual([['rana', 0]]);
  });

  it("the usual doctor becomes the recipient, unless the user chose one before the answer came", async () => {
    const p = await sara();
    // The capital letter is deliberate: start() compares the answer with lower-cased user names,
    // so it has to match sami all the same.
    await seed.putVisit({ Scope: CLINIC, PatientId: p.Id, VisitDate: new Date(2026, 0, 3), DoctorUser: 'Sami', Status: 1 });
    // The user must not be a doctor here, since start() skips the lookup when me is set.
    clinic();
    const late = page(p).s;
    late.start();
    // start() returns no promise for its lookup, so the test polls for the effect.
    await until(() => late.recipient === 2);

    const chose = page(p).s;
    chose.start();
    // This runs in the same turn as start(), before any answer can be handled. Choosing 0 leaves
    // the value as it was but still counts as the user's own choice.
    chose.chooseRecipient(0);
    // The first page's answer came; the second's comes as soon after.
    const third = page(p).s;
    third.start();
    // An answer that is ignored leaves nothing to wait for, so a later page's answer serves as the
    // signal to check the earlier one.
    await until(() => third.recipient === 2);
    expect(chose.recipient).toBe(0);
    // A page already left takes no answer.
    const { s: left, leave } = page(p);
    left.start();
    leave();
    const after = page(p).s;
    after.start();
    await until(() => after.recipient === 2);
    expect(left.recipient).toBe(0);
  });
});
