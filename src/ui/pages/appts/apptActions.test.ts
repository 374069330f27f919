// The action sheet's entries and the status moves over the real encrypted store, synced to the
// stand-in server over HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../devserver';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedDeptItem, MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { MedStore } from '../../../data/repo/MedStore';
import { signedIn as localSession } from '../../../data/repo/MedStore.testing';
import { putAppt } from '../../../data/testing/clinic';
import { signedIn } from '../../../data/testing/signedIn';
import { freshStore } from '../../../data/testing/store';
import { Js } from '../../../net/Js';
import { actionEntries, moveAppt, remindText } from './apptActions';

/**
 * Month index 2 is March, so the start is 2025-03-01 09:30, as the reminder texts below spell out.
 */
const appt = (over: Partial<MedAppt>) => Object.assign(new MedAppt(), { Id: 'a1', PatientName: 'Ali', StartAt: new Date(2025, 2, 1, 9, 30), ...over });

describe('the sheet of one appointment', () => {
  const as = async (userName: string, med: Partial<MedEssentials>) => {
    await localSession(med);
    AppSession.login = new Js({ ok: true, user: { userName } });
    await L.setLang('en');
  };

  // A row lists the whole sheet, so an extra or missing entry fails as well as a wrong order. A
  // waiting appointment with a card meets the conditions of codes 1, 2, 4, 5 and 8, but the
  // reminder needs status 0. In the staff row the call entry keeps the appointment wording, so
  // isReferral is false there and "Open the referral" comes from the ticket and staff half of
  // opensTicket.
  it.each<[string, Partial<MedEssentials>, Partial<MedAppt>, string[]]>([
    [
      'a booked appointment with a card, for a desk user who may book',
      { role: 'desk' },
      { Status: 0, PatientId: 'p1' },
      ['Arrived — add to queue', 'Call in to the doctor', 'No-show', 'Cancel appointment', 'Open patient file', 'Send to a department', 'Remind on WhatsApp'],
    ],
    ['a waiting one', { role: 'desk' }, { Status: 1, PatientId: 'p1' }, ['Call in to the doctor', 'Done', 'Cancel appointment', 'Open patient file', 'Send to a department']],
    ['a done one', { role: 'desk' }, { Status: 3, PatientId: 'p1' }, ['Open patient file', 'Send to a department']],
    ['a laboratory referral', { role: 'desk' }, { Status: 0, PatientId: 'p1', DeptId: 'lab' }, ['Open the referral', 'Arrived — add to queue', 'Call the patient', 'No-show', 'Cancel the referral', 'Open patient file', 'Send to a department', 'Remind on WhatsApp']],
    ['booked by name with no phone', { role: '' }, { Status: 0, PatientId: null, Phone: '  ' }, ['Arrived — add to queue', 'Call in to the doctor', 'No-show', 'Cancel appointment', 'Register the patient']],
    ['booked by name with a phone', { role: '' }, { Status: 0, PatientId: null, Phone: '0933' }, ['Arrived — add to queue', 'Call in to the doctor', 'No-show', 'Cancel appointment', 'Register the patient', 'Remind on WhatsApp']],
    ['without the booking right, his own appointment', { rights: 0, access: 'full' }, { Status: 1, PatientId: 'p1', DoctorUser: 'DR.ONE' }, ['Call in to the doctor', 'Done', 'Cancel appointment', 'Open patient file']],
    ['without the booking right, another doctor’s', { rights: 0, access: 'full' }, { Status: 1, PatientId: 'p1', DoctorUser: 'dr.two' }, ['Open patient file']],
    ['a department staff user’s ticket', { rights: 0, role: 'staff', myDepts: ['ent'] }, { Status: 1, PatientId: 'p1', DeptId: 'ent', DoctorUser: 'dr.two' }, ['Open the referral', 'Call in to the doctor', 'Done', 'Cancel appointment', 'Open patient file']],
  ])('%s', async (_n, med, a, texts) => {
    await as('dr.one', med);
    // The order matters beyond looks: apptActions gives these texts to the sheet and uses the
    // index it gets back to find the entry's code.
    expect(actionEntries(appt(a)).map((e) => e.text)).toEqual(texts);
  });

  it('offers no department sending in a clinic without departments', async () => {
    await as('dr.one', { role: 'desk', depts: [] });
    // Status 3 rules out the moves and the reminder, which leaves codes 5 and 8 for a linked card;
    // with no departments 8 drops out too.
    expect(actionEntries(appt({ Status: 3, PatientId: 'p1' })).map((e) => e.code)).toEqual([5]);
  });

  // A doctor name of two spaces is trimmed to nothing, so the sentence closes right after the
  // time, with no gap before the full stop.
  it.each<[string, string, string]>([
    ['with a doctor', 'Dr Sami', 'Hello Ali, a reminder of your appointment at Nour on 2025-03-01 at 09:30 with Dr Sami.'],
    ['without a doctor', '  ', 'Hello Ali, a reminder of your appointment at Nour on 2025-03-01 at 09:30.'],
  ])('writes the English reminder %s', async (_n, doctor, text) => {
    await as('dr.one', {});
    AppSession.med.dideru.name = 'Nour';
    expect(remindText(appt({ DoctorName: doctor }))).toBe(text);
  });
});

describe('status moves', () => {
  let server: DevServer;
  beforeEach(async () => {
    await freshStore();
    server = await signedIn('clinic', 'dra');
    await LocalStore.useOwner(AppSession.scope);
    // While this is set, afterMove skips the sync, so a queued change stays in the queue where the
    // tests can count it.
    AppSession.offline = true;
    AppSession.med.depts = [new MedDeptItem('lab', 'Laboratory', '', 1)];
    AppSession.med.doctors = [new MedDoctorItem('dra', 'Dr A')];
  });
  afterEach(async () => {
    AppSession.offline = false;
    await server.close();
  });

  // Three different times, so that a stored arrival shows its source: kept from before (08:00),
  // taken from the appointment's start (10:00) or stamped by the move (10:05).
  const earlier = new Date(2031, 2, 4, 8, 0);
  const now = new Date(2031, 2, 4, 10, 5);
  const start = new Date(2031, 2, 4, 10, 0);

  // Code 0 stamps whatever was there, so 08:00 becomes 10:05. Code 1 stamps only a booked record
  // with no arrival, so a waiting patient who came at 08:00 keeps that time. The other codes
  // change the status alone.
  it.each<[string, number, Date | null, number, number, Date | null]>([
    // name, from status, arrived, code, to status, arrived after
    ['arrived stamps the arrival', 0, null, 0, 1, now],
    ['arrived replaces an earlier arrival', 0, earlier, 0, 1, now],
    ['calling in a booked one stamps the arrival', 0, null, 1, 2, now],
    ['calling in a waiting one keeps its arrival', 1, earlier, 1, 2, earlier],
    ['done keeps the arrival', 2, earlier, 2, 3, earlier],
    ['no-show', 0, null, 3, 4, null],
    ['cancel', 1, earlier, 4, 5, earlier],
  ])('%s, and queues one change', async (_n, from, arrived, code, to, after) => {
    const a = await putAppt({ Status: from, ArrivedAt: arrived, StartAt: start, DoctorUser: 'dra', Notes: 'keep me' });
    const moved = await moveAppt(a, code, now);
    const stored = await MedStore.getAppt(a.Id);
    expect([moved instanceof MedAppt ? moved.Status : moved, stored?.Status, stored?.ArrivedAt?.getTime() ?? null, stored?.Notes]).toEqual([to, to, after?.getTime() ?? null, 'keep me']);
    // putAppt itself leaves nothing in the queue, as the closed-screen test below confirms, so
    // this one entry comes from moveAppt.
    expect((await LocalStore.pending(AppSession.scope)).map((o) => `${o.Kind}:${o.RecordId}`)).toEqual([`appt:${a.Id}`]);
    expect(server.state.requests.entries).toEqual([]);
  });

  it.each<[string, (a: MedAppt) => Promise<void>]>([
    ['moved on another device', async (a) => void (await MedStore.saveAppt(Object.assign(a, { Status: 1 })))],
    ['gone', async (a) => void (await (await LocalStore.db).exec('DELETE FROM MedAppt WHERE Id = ?', [a.Id]))],
  ])('writes nothing when the appointment was %s', async (_n, change) => {
    const a = await putAppt({ Status: 0, StartAt: start });
    // A separate copy is needed because the first change writes Status 1 into `a` itself. If `a`
    // were passed as the shown record, its status would match the stored 1 and the cancel would go
    // through.
    const shown = Object.assign(new MedAppt(), a);
    await change(a);
    // Counted after the change, because the save in the first case queues an entry of its own.
    const before = (await LocalStore.pending(AppSession.scope)).length;
    expect(await moveAppt(shown, 4, now)).toBe('changed');
    expect((await LocalStore.pending(AppSession.scope)).length).toBe(before);
    expect((await MedStore.getAppt(a.Id))?.Status ?? null).not.toBe(5);
  });

  it('writes nothing when the screen closed during the read', async () => {
    const a = await putAppt({ Status: 0, StartAt: start });
    // The screen check comes before the status check, so the result is null and not 'changed', and
    // apptActions ends without an alert.
    expect(await moveAppt(a, 4, now, () => false)).toBeNull();
    expect([(await MedStore.getAppt(a.Id))?.Status, await LocalStore.pending(AppSession.scope)]).toEqual([0, []]);
  });

  it('online sends the move to the server in the background', async () => {
    AppSession.offline = false;
    const a = await putAppt({ Status: 0, StartAt: start, DoctorUser: 'dra', PatientName: 'Ali' });
    await moveAppt(a, 0, now);
    // moveAppt does not wait for the sync it starts, so the server is polled: while the row is
    // absent or has another status, the expectation throws and waitFor tries again.
    await vi.waitFor(() => expect(server.state.clinic('clinic').rows('appointments').find((r) => r.id === a.Id)?.status).toBe(1), { timeout: 10_000 });
  });
});
