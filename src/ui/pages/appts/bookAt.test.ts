// Booking at a free cell over the real encrypted store, synced to the stand-in server over HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../devserver';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { putPatient, putVisit } from '../../../data/testing/clinic';
import { signedIn } from '../../../data/testing/signedIn';
import { freshStore } from '../../../data/testing/store';
import { L } from '../../../core/L';
import { bookAt, type PatientPick, type PickPatient } from './bookAt';
import type { BookTarget } from './bookRows';

const dra: BookTarget = { userName: 'dra', label: 'Dr A', deptId: '', isDept: false };
/**
 * The label of a department reaches the picker's title but not the record, whose doctor fields
 * stay empty.
 */
const lab: BookTarget = { userName: '', label: 'Lab', deptId: '7', isDept: true };
const at = new Date(2031, 2, 4, 10, 30);
let server: DevServer;

beforeEach(async () => {
  await freshStore();
  server = await signedIn('clinic', 'dra');
  await LocalStore.useOwner(AppSession.scope);
  // These tests start online, so a booking also starts a background sync; the offline test
  // switches that off for itself.
  AppSession.offline = false;
  await L.setLang('en');
});
afterEach(async () => {
  AppSession.offline = false;
  await server.close();
});

/** A picker that picks once and notes its title, as a user would. */
function picking(pick: PatientPick | null, titles: string[]): PickPatient {
  // bookAt accepts a result only when it is a MedAppt, so the outcome of onPick must be handed
  // back. With no pick, onPick is not run and nothing is stored.
  return async (_ctx, title, onPick) => {
    titles.push(title);
    return pick ? onPick(pick) : null;
  };
}

/**
 * The typed fields are empty, so the name and phone stored below must have come from the card.
 */
const card = (p: MedPatient): PatientPick => ({ patient: p, name: '', phone: '' });

describe('booking at a free cell', () => {
  // The numbers are the statuses of visits stored beforehand, with 2 as cancelled. For [2, 1] one
  // visit has another status, so the kind is a follow-up; for [2, 2] the count is 0. The
  // department row has a kept visit too, but kindFor tests isDept first.
  it.each<[string, number[], BookTarget, string]>([
    ['a new patient gets an examination', [], dra, 'exam'],
    ['only cancelled visits still make an examination', [2, 2], dra, 'exam'],
    ['a kept visit makes a follow-up', [2, 1], dra, 'followup'],
    ['a department column always books a procedure', [1], lab, 'procedure'],
  ])('%s', async (_n, visits, target, kind) => {
    const p = await putPatient({ Name: 'Lina', Phone: '0933' });
    for (const s of visits) await putVisit({ PatientId: p.Id, Status: s });
    const titles: string[] = [];
    const a = await bookAt(null, at, target, 30, picking(card(p), titles));
    expect(titles).toEqual([`Book 10:30 · ${target.label}`]);
    const stored = await MedStore.getAppt(a!.Id);
    expect([stored?.Kind, stored?.Status, stored?.PatientId, stored?.PatientName, stored?.Phone, stored?.DurationMin, stored?.DeptId]).toEqual([
      kind, 0, p.Id, 'Lina', '0933', 30, target.deptId,
    ]);
    expect([stored?.DoctorUser, stored?.DoctorName]).toEqual(target.isDept ? ['', ''] : ['dra', 'Dr A']);
  });

  it('books a typed name and phone, queues it and sends it in the background', async () => {
    // Without a card, kindFor answers 'exam' before it reaches the visit query.
    const a = await bookAt(null, at, dra, 30, picking({ patient: null, name: 'Walk Er', phone: '0999' }, []));
    expect([a?.PatientId, a?.PatientName, a?.Phone, a?.Kind]).toEqual([null, 'Walk Er', '0999', 'exam']);
    // bookPick returns without waiting for the sync it started, so the server is polled for up to
    // ten seconds.
    await vi.waitFor(() => expect(server.state.clinic('clinic').rows('appointments').map((r) => r.id)).toContain(a!.Id), { timeout: 10_000 });
  });

  it('offline it keeps the booking queued and sends nothing', async () => {
    AppSession.offline = true;
    const a = await bookAt(null, at, dra, 30, picking({ patient: null, name: 'Off', phone: '' }, []));
    expect((await LocalStore.pending(AppSession.scope)).map((o) => o.RecordId)).toContain(a!.Id);
    expect(server.state.requests.entries.map((r) => r.path)).toEqual([]);
  });

  it('writes nothing when the picker is left', async () => {
    expect(await bookAt(null, at, dra, 30, picking(null, []))).toBeNull();
    expect(await LocalStore.pending(AppSession.scope)).toEqual([]);
  });
});
