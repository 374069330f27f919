// The visit editors as their pages run them, one state kept across its saves with syncs between,
// on a device signed in to the stand-in server over real HTTP, which judges the base of every
// visit save; a second device pulls what they stored.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VisitStatus, type MedVisit } from '../../../data/records/MedVisit';
import type { Device } from '../../../sync/testing/device';
import { withEssentials, type World } from '../../../sync/testing/world';
import type { QuickVisitUi } from './QuickVisitState';
import { VisitScript } from './visitScript.testing';

let w: World;
let a: Device;
let b: Device;
// Device A's own copies of the modules, over its own store.
let V: typeof import('./VisitState');
let Q: typeof import('./QuickVisitState');
let InsBill: typeof import('../../../data/money/InsBill');
let QuickMode: typeof import('../../../session/QuickMode').QuickMode;

beforeEach(async () => {
  ({ w, a } = await withEssentials());
  V = await import('./VisitState');
  Q = await import('./QuickVisitState');
  InsBill = await import('../../../data/money/InsBill');
  ({ QuickMode } = await import('../../../session/QuickMode'));
  QuickMode.resetForTests();
  await a.addPatient('p1', 'Lina');
  expect((await a.SyncService.trySync()).ok).toBe(true);
  b = await w.device('B', { userName: 'sami' });
});
afterEach(() => w.close());

const consultation = () => new InsBill.MedCharge({ SrvId: 3, Text: 'Consultation', Qty: 1, Price: 20000, Discount: 0 });

/** The full editor of a new visit (or of a stored one), its service picker answering one consultation. */
async function editor(visitId: string | null = null, fromAppt: string | null = null) {
  const ui = new VisitScript();
  const s = new V.VisitState('p1', visitId, false, fromAppt);
  s.ui = ui;
  s.charges.ui = { pickCharges: async () => ({ charges: [consultation()], free: false }), prompt: async () => null };
  await s.load();
  expect(s.loadError).toBe('');
  return { s, ui };
}

/** A new visit with a complaint and a consultation, billed from its page, whose bill's run sent both. */
async function billedNew(complaint: string, fromAppt: string | null = null) {
  const e = await editor(null, fromAppt);
  e.s.setText('complaint', complaint);
  await e.s.charges.addCharge();
  e.ui.answers = [true];
  await e.s.charges.issueBill();
  return e;
}

/** The one-screen visit's screen: every question answered no, the page's end noted. */
function quickScreen(): QuickVisitUi & { said: string[]; ended: unknown[] } {
  const said: string[] = [];
  const ended: unknown[] = [];
  return {
    said,
    ended,
    alert: async (_t, message) => void said.push(message),
    ask: async () => false,
    close: (r) => void ended.push(r),
    full: (id) => void ended.push({ full: id }),
    invoice: async () => {},
    rx: async () => {},
    shown: () => true,
    rebuild: () => {},
  };
}

async function quick(visitId: string | null = null) {
  const p = (await a.MedStore.get('p1'))!;
  const ui = quickScreen();
  const s = new Q.QuickVisitState(p, visitId);
  s.ui = ui;
  await s._load();
  return { s, ui };
}

/** The page's own background run waited for, then one more explicit run, as the sync button makes. */
async function synced(): Promise<void> {
  await a.SyncService.waitIdle();
  await a.SyncService.trySync();
}

/** Nothing waits or was refused on A, and B, pulling, holds the visit closed at the server's version. */
async function closedEverywhere(v: MedVisit, version: number): Promise<void> {
  expect((await a.queue()).map((op) => [op.Kind, op.LastError])).toEqual([]);
  const server = w.clinic.row('visits', v.Id)!;
  expect([server.status, server.version]).toEqual([VisitStatus.Closed, version]);
  expect((await b.SyncService.trySync()).ok).toBe(true);
  expect(await b.rows('SELECT Status, Version, Dirty FROM MedVisit WHERE Id = ?', [v.Id])).toEqual([{ Status: VisitStatus.Closed, Version: version, Dirty: 0 }]);
}

describe('the full visit editor', () => {
  it('a new visit with a service, billed and then closed from the same page, goes up whole and is closed on the other device', async () => {
    const { s, ui } = await billedNew('fever');
    // The bill's run uploaded the draft and the bill; the page still holds the object it made.
    expect([s.visit.BillIid > 0, s.visit.Version, w.clinic.row('visits', s.visit.Id)!.version]).toEqual([true, 0, 1]);
    await s.save(true);
    await synced();
    expect(ui.shownTexts.filter((t) => /meanwhile/.test(t))).toEqual([]);
    await closedEverywhere(s.visit, 2);
    expect(w.clinic.row('visits', s.visit.Id)!.charges).toMatchObject([{ price: 20000 }]);
  });

  it('opened from a ticket, with a signed consent and a sync between the bill and the close, closes without a refusal', async () => {
    const ticket = await a.addAppt('t1', 'p1');
    expect((await a.SyncService.trySync()).ok).toBe(true);
    const { s } = await billedNew('cough', ticket.Id);
    // The consent is stored as the consent page stores it, an attachment of the visit, and sent.
    await a.MedStore.addAttachment('p1', s.visit.Id, 'consent', 'Consent', 'consent.pdf', 'application/pdf', new Uint8Array([37, 80, 68, 70]), { takenAt: new Date() });
    await synced();
    await s.save(true);
    await synced();
    await closedEverywhere(s.visit, 2);
    expect((await a.MedStore.getAppt('t1'))!.VisitId).toBe(s.visit.Id);
  });

  it('a draft stored by the one-screen visit and opened in the full editor before its upload came back closes on the version that upload got', async () => {
    const q = await quick();
    q.s.setText('complaint', 'sore throat');
    await q.s._full();
    const id = q.s.visit.Id;
    expect(q.ui.ended).toEqual([{ full: id }]);
    const { s } = await editor(id);
    expect(s.visit.Version).toBe(0);
    await synced();
    await s.save(true);
    await synced();
    await closedEverywhere(s.visit, 2);
  });

  it('never goes up over a change another device made meanwhile: that close is refused and kept with the reason', async () => {
    const { s } = await billedNew('fever');
    expect((await b.SyncService.trySync()).ok).toBe(true);
    const theirs = (await b.MedStore.getVisit(s.visit.Id))!;
    theirs.Complaint = 'fever, from B';
    await b.MedStore.saveVisit(theirs);
    expect((await b.SyncService.trySync()).ok).toBe(true);
    await synced();
    await s.save(true);
    await synced();
    expect((await a.queue()).map((op) => [op.Kind, op.LastError])).toEqual([['visit', 'The record was changed meanwhile (BaseVersion 0 < 2)']]);
    expect([w.clinic.row('visits', s.visit.Id)!.complaint, w.clinic.row('visits', s.visit.Id)!.status]).toEqual(['fever, from B', VisitStatus.Draft]);
  });
});

describe('the one-screen visit', () => {
  it('a new visit closed with the pay chip on is billed, paid and closed on the other device', async () => {
    const { s, ui } = await quick();
    await s.setPayChip(true);
    s.setText('complaint', 'fever');
    s.charges = [consultation()];
    s._touch();
    await s._close();
    await synced();
    expect(ui.said).toEqual([]);
    expect(ui.ended).toEqual([true]);
    await closedEverywhere(s.visit, 1);
    expect(w.clinic.row('visits', s.visit.Id)!.paid).toBe(20000);
  });

  it('a close whose follow-up could not be booked, corrected and closed again after a sync, goes up on the version the first close got', async () => {
    const { s, ui } = await quick();
    s.setText('complaint', 'fever');
    s.charges = [consultation()];
    await s._setFu(7);
    const db = await a.LocalStore.db;
    await db.exec("CREATE TEMP TRIGGER noBooking BEFORE INSERT ON MedAppt BEGIN SELECT RAISE(ABORT, 'the disk is full'); END");
    await s._close();
    expect([ui.said, ui.ended]).toEqual([[expect.stringContaining('the disk is full')], []]);
    await synced();
    expect(w.clinic.row('visits', s.visit.Id)!.version).toBe(1);
    await db.exec('DROP TRIGGER noBooking');
    s.setText('complaint', 'fever for three days');
    await s._close();
    await synced();
    expect(ui.ended).toEqual([true]);
    await closedEverywhere(s.visit, 2);
    expect(w.clinic.row('visits', s.visit.Id)!.complaint).toBe('fever for three days');
    expect((await a.rows("SELECT Kind FROM MedAppt WHERE PatientId = 'p1'")).map((r) => r.Kind)).toEqual(['followup']);
  });
});
