/*
 * Pins down which appointments reach a user's queue, in what order, and which single button each
 * row offers. Small builders supply a viewer and an appointment with defaults, and each case
 * overrides just the fields its rule depends on. The row tests chain the source filter into the
 * row builder, so they cover both steps together. Amounts owed and results already told are passed
 * in as plain collections, with no store involved.
 */
import { describe, expect, it } from 'vitest';
import { MedAppt } from '../../data/records/MedAppt';
import { MedEssentials } from '../../data/clinic/MedEssentials';
import { MedDeptItem, MedDoctor, MedDoctorItem } from '../../data/clinic/MedEssentialsItems';
import { _queueRows, _queueSource, rowButton, type Viewer } from './queueRules';

const LAB = 'lab';
/**
 * `init` overrides the essentials and `extra` the viewer around them. The default is a treating
 * doctor "dra" with one-screen visits and one department.
 */
function viewer(init: Partial<MedEssentials> = {}, extra: Partial<Viewer> = {}): Viewer {
  const med = Object.assign(new MedEssentials(), { doctor: new MedDoctor(true), canTreat: true, depts: [new MedDeptItem(LAB, 'Lab', '', 1)] }, init);
  return { med, me: 'dra', admin: false, quickVisits: true, ...extra };
}
const appt = (init: Partial<MedAppt>) => Object.assign(new MedAppt(), { Id: 'a', PatientId: 'p1', PatientName: 'Lina', DoctorUser: 'dra', Phone: '0999' }, init);
/**
 * Rights 7 includes bit 1 (booking) and bit 4 (billing), so what these cases refuse comes from the
 * personal access, not from missing rights.
 */
const personal = { access: 'personal', role: 'reception', rights: 7, doctor: new MedDoctor(), canTreat: false };

describe("a queue row's button", () => {
  const owed = new Map([['p1', 20]]);
  // The leading numbers follow the order of the checks in rowButton, where the first match wins.
  // Statuses run 0 booked, 1 waiting, 2 called in, 3 done. The second doctor in the clinic of two
  // matters: with one or none listed, any patient counts as the user's own and the answer would be
  // "start".
  it.each<[string, Partial<MedAppt>, Partial<MedEssentials>, Partial<Viewer>, string | null]>([
    ['1: a ready result for reception with a phone: WhatsApp', { DeptId: LAB, DoctorUser: '', Status: 3, HasResult: true }, personal, {}, 'tell'],
    ['1 without a phone falls to 3: open the referral', { DeptId: LAB, DoctorUser: '', Status: 3, HasResult: true, Phone: ' ' }, personal, {}, 'ticket'],
    ['2: an active referral reception cannot work: nothing', { DeptId: LAB, DoctorUser: '', Status: 1 }, personal, {}, null],
    ['3: an active referral the doctor can work: open it', { DeptId: LAB, DoctorUser: '', Status: 1 }, {}, {}, 'ticket'],
    ['4: done and owing: take payment', { Status: 3 }, {}, {}, 'pay'],
    ['4 without the billing right: nothing', { Status: 3 }, { rights: 1 }, {}, null],
    ['5: booked: arrived', { Status: 0 }, {}, {}, 'arrive'],
    ['5 without the booking right: nothing', { Status: 0 }, { rights: 4 }, {}, null],
    ['6: waiting, one-screen visits: new visit', { Status: 1 }, {}, {}, 'start'],
    ['6 for a walk-in without a card falls to 7: call in', { Status: 1, PatientId: null }, {}, {}, 'call'],
    ['7: waiting, full visits: call in', { Status: 1 }, {}, { quickVisits: false }, 'call'],
    ["7 for another doctor's patient in a clinic of two", { Status: 1, DoctorUser: 'drb' }, { doctors: [new MedDoctorItem('dra'), new MedDoctorItem('drb')] }, {}, 'call'],
    ['8: with the doctor: open the visit', { Status: 2 }, {}, {}, 'open'],
    ['9: with the doctor, full visits: nothing', { Status: 2 }, {}, { quickVisits: false }, null],
    ['9: done and owing nothing', { Status: 3, PatientId: 'p2' }, {}, {}, null],
  ])('%s', (_name, a, med, v, want) => {
    expect(rowButton(appt(a), viewer(med, v), owed)?.action ?? null).toBe(want);
  });
});

describe('the queue rows', () => {
  it('active first, then a ready result, then one payment row per patient who owes above 0.005', () => {
    const v = viewer();
    const today = [
      appt({ Id: 'done1', Status: 3 }),
      appt({ Id: 'done2', Status: 3 }),
      appt({ Id: 'tiny', Status: 3, PatientId: 'p3' }),
      appt({ Id: 'res', DeptId: LAB, DoctorUser: '', Status: 3, HasResult: true, PatientId: 'p4' }),
      appt({ Id: 'wait', Status: 1 }),
    ];
    // p1 has two done entries but gets one payment row, the first in today's order; the waiting
    // row does not use it up. p3 owes 0.004, below the threshold.
    const owed = new Map([['p1', 30], ['p3', 0.004]]);
    const rows = _queueRows(_queueSource(today, v), v, owed, new Set());
    expect(rows.map((a) => a.Id)).toEqual(['wait', 'res', 'done1']);
    // Once told, "res" leaves the list altogether, since p4 owes nothing and so gets no payment
    // row either.
    expect(_queueRows(_queueSource(today, v), v, owed, new Set(['res'])).map((a) => a.Id)).toEqual(['wait', 'done1']);
  });

  // The department decides here: "mine" is kept though its doctor is "x", and "plain" is left out
  // though its doctor is the viewer.
  it("a staff user sees the own department's tickets, never other users' referrals", () => {
    const v = viewer({ role: 'staff', access: 'personal', myDepts: ['laser'], depts: [new MedDeptItem('laser', 'Laser', '', 0), new MedDeptItem(LAB, 'Lab', '', 1)] });
    const today = [
      appt({ Id: 'mine', DeptId: 'laser', DoctorUser: 'x', Status: 1 }),
      appt({ Id: 'ref', DeptId: LAB, DoctorUser: '', Status: 1 }),
      appt({ Id: 'plain', Status: 1 }),
    ];
    expect(_queueSource(today, v).map((a) => a.Id)).toEqual(['mine']);
  });
});
