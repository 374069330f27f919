/*
 * Checks which cover pays for unbilled visits and tickets and what share is left to the patient,
 * and when that is worked out again. Rows are stored with a known payer and estimate, then priced
 * by the whole pass, by a patient save, by a merge of server data or by a change of settings, and
 * the payer columns are read back. A planted estimate of 1 shows whether a pass ran, and the money
 * counter shows whether anything was written. Settings in AppSession.med, the piece size and the
 * spies are shared state, so the order of set-up, call and restore matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSession } from '../clinic/AppSession';
import { BillRule, InsCover } from '../money/Insurance';
import { DideruDb } from '../store/DideruDb';
import { LocalStore } from '../store/LocalStore';
import { MedEssentials } from '../clinic/MedEssentials';
import { MedServiceItem } from '../clinic/MedEssentialsItems';
import { MedStore } from './MedStore';
import { repricePass } from './MedStorePricing';
import { CLINIC, appt, charge, cover, patient, row, signedIn, storeRow, visit } from './MedStore.testing';

beforeEach(async () => {
  await signedIn();
});

/**
 * The four covers differ in one respect each: c1 holds, c2 ended on 1 June 2025 and so before the
 * visits of 10 June, c3 belongs to a company that is not active, and c4 is a second one that
 * holds, to tell a manual choice from the default.
 */
const valid = cover('c1');
const expired = cover('c2', 'acme', new Date(2025, 5, 1));
const closedCompany = cover('c3', 'shut');
const second = cover('c4');

type Payer = { PayCover?: string; PayManual?: boolean; PayEst?: number; BillIid?: number; BillQueued?: boolean };
/**
 * Gives cover, manual flag and estimate in the order of the expected triples; SQLite keeps the
 * flag as 0 or 1.
 */
const payerOf = async (table: string, id: string) => {
  const r = await row(table, id);
  return [r.PayCover, r.PayManual, r.PayEst];
};
/**
 * An equal value before and after a call is the proof that no money figure was written, which
 * comparing the rows could not give: a rewrite with the same figures would look the same.
 */
const moneyVer = async () => (await LocalStore.db).scalarInt('SELECT V FROM temp.MoneyVer');

/**
 * In order: the name, the patient's covers, the payer fields stored beforehand, the price of each
 * charge, the settings laid over the session, and the expected cover, manual flag and estimate.
 */
type Case = [string, InsCover[], Payer, number[], Partial<MedEssentials>, unknown[]];
/**
 * The cover takes 80 of a charge of 100, so 20 is the patient's share and 100 means no cover pays.
 * An estimate of -1 stands for "none", which differs from owing 0. When a manual cover no longer
 * holds, the manual flag is cleared along with it. The 77 is a figure no pricing of 100 gives
 * here, so finding it again shows the row was left alone.
 */
const cases: Case[] = [
  ['the default cover pays', [valid], {}, [100], {}, ['c1', 0, 20]],
  ['a manual choice of no cover survives', [valid], { PayManual: true }, [100], {}, ['', 1, 100]],
  ['a manual cover that holds survives', [valid, second], { PayCover: 'c4', PayManual: true }, [100], {}, ['c4', 1, 20]],
  ['a manual cover expired at the visit falls back', [expired, valid], { PayCover: 'c2', PayManual: true }, [100], {}, ['c1', 0, 20]],
  ['a manual cover of an inactive company falls back', [closedCompany, valid], { PayCover: 'c3', PayManual: true }, [100], {}, ['c1', 0, 20]],
  ['a manual cover the patient no longer has falls back', [valid], { PayCover: 'gone', PayManual: true }, [100], {}, ['c1', 0, 20]],
  ['with insurance off the patient pays', [valid], { PayCover: 'c1' }, [100], { insOn: false }, ['', 0, 100]],
  ['without a billing rule there is no estimate', [valid], {}, [100], { billRule: null }, ['c1', 0, -1]],
  ['a billed row is never touched', [valid], { PayEst: 77, BillIid: 5 }, [100], {}, ['', 0, 77]],
  ['a row whose bill request waits is never touched', [valid], { PayEst: 77, BillQueued: true }, [100], {}, ['', 0, 77]],
  ['a row whose last charge went loses its estimate', [], { PayEst: 50 }, [], {}, ['', 0, -1]],
];

describe('repricing of unbilled visits and tickets', () => {
  it.each<Case>(cases)('%s', async (_n, covers, payer, prices, settings, want) => {
    Object.assign(AppSession.med, settings);
    await storeRow('MedPatient', patient('p1', covers));
    // The same payer and charges go into a visit and a ticket, so both tables must come to the
    // same result.
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', prices.map((p) => charge(p))), payer));
    await storeRow('MedAppt', Object.assign(appt('t1', { DeptId: 'lab', StartAt: new Date(2025, 5, 10, 9), Charges: prices.map((p) => charge(p)) }), payer));
    await MedStore.repriceAll();
    expect(await payerOf('MedVisit', 'v1')).toEqual(want);
    expect(await payerOf('MedAppt', 't1')).toEqual(want);
  });

  it.each<Case>(cases)('a pulled visit and ticket are stored as repricing leaves them: %s', async (_n, covers, payer, prices, settings, want) => {
    Object.assign(AppSession.med, settings);
    await storeRow('MedPatient', patient('p1', covers));
    // The payer and estimate stored here, and a bill request queued here, survive the merge; the bill is the server's.
    const here = { ...payer, BillIid: 0 };
    // The stored charge is 1 while the server sends the prices of the case, so an estimate of 20
    // or 100 can only come from pricing after the merge.
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(1)]), here));
    await storeRow('MedAppt', Object.assign(appt('t1', { DeptId: 'lab', Charges: [charge(1)] }), here));
    const server = { patientId: 'p1', charges: prices.map((p) => charge(p).toJson()), billIid: payer.BillIid ?? 0, serverStamp: 5 };
    await MedStore.applyServerVisits(CLINIC, [{ ...server, id: 'v1', visitDate: '2025-06-10T09:00:00' }]);
    await MedStore.applyServerAppts(CLINIC, [{ ...server, id: 't1', deptId: 'lab', startAt: '2025-06-10T09:00:00' }]);
    expect(await payerOf('MedVisit', 'v1')).toEqual(want);
    expect(await payerOf('MedAppt', 't1')).toEqual(want);
    const before = await moneyVer();
    await MedStore.repriceAll();
    // A full pass right after the merge finds nothing to correct; had the merge priced by other
    // rules, the counter would have moved.
    expect(await moneyVer()).toBe(before);
  });

  it('runs with every patient save, since the covers may have changed', async () => {
    const p = patient('p1');
    await MedStore.save(p);
    // Stored after the first save, so only the second one can have priced it.
    await storeRow('MedVisit', visit('v1', 'p1', [charge(100)]));
    await storeRow('MedVisit', visit('v2', 'someone else', [charge(100)]));
    p.Covers = [valid];
    await MedStore.save(p);
    expect(await payerOf('MedVisit', 'v1')).toEqual(['c1', 0, 20]);
    // The save reprices by PatientId, so the other patient's visit still has no estimate although
    // it has a charge.
    expect(await payerOf('MedVisit', 'v2')).toEqual(['', 0, -1]);
  });

  it('writes nothing for rows whose figures stay, so the money counter stands still', async () => {
    // The computed share is 100; a difference of 0.00005 counts as the same figure and must not
    // cause a write. The visit without charges already has no estimate, so it stays as well.
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(100)]), { PayEst: 100.00005 }));
    await storeRow('MedVisit', visit('empty', 'p1'));
    const before = await moneyVer();
    await MedStore.repriceAll();
    expect(await moneyVer()).toBe(before);
    expect((await row('MedVisit', 'v1')).PayEst).toBe(100.00005);
  });

  it('reprices everything when the pricing settings change, and only then', async () => {
    await storeRow('MedVisit', visit('v1', 'p1', [charge(100)]));
    await MedStore.repriceIfSettingsChanged();
    expect(await payerOf('MedVisit', 'v1')).toEqual(['', 0, 100]);
    const db = await LocalStore.db;
    // A wrong figure put in by hand: any pass would turn it back into 100, so finding 1 afterwards
    // means that none ran.
    await db.exec('UPDATE MedVisit SET PayEst = 1 WHERE Id = ?', ['v1']);
    await MedStore.repriceIfSettingsChanged();
    expect((await row('MedVisit', 'v1')).PayEst).toBe(1);
    // The new rule adds 10 percent, so the charge of 100 comes to 110.
    AppSession.med.billRule = new BillRule(10, false);
    await MedStore.repriceIfSettingsChanged();
    expect((await row('MedVisit', 'v1')).PayEst).toBe(110);
  });
});

describe('the whole pass', () => {
  it('reads the rows a piece at a time and prices every one, whatever piece it falls in', async () => {
    await storeRow('MedPatient', patient('p1', [valid]));
    await storeRow('MedPatient', patient('p2'));
    const ids = ['v1', 'v2', 'v3', 'v4', 'v5'];
    // Covered and uncovered patients alternate, so a piece that mixed up its patients would give
    // wrong payers. Five visits do not divide evenly by the piece size of 2 set below.
    for (const [i, id] of ids.entries()) await storeRow('MedVisit', visit(id, i % 2 ? 'p2' : 'p1', [charge(100)]));
    await storeRow('MedVisit', Object.assign(visit('billed', 'p1', [charge(100)]), { BillIid: 3 }));
    // Another clinic's row in the same file; the pass must leave it without an estimate.
    await storeRow('MedVisit', Object.assign(visit('other', 'p1', [charge(100)]), { Scope: 'elsewhere' }));
    for (const id of ['t1', 't2', 't3']) await storeRow('MedAppt', appt(id, { DeptId: 'lab', PatientId: 'p2', Charges: [charge(50)] }));
    const given = repricePass.rows;
    repricePass.rows = 2;
    try {
      await MedStore.repriceAll();
    } finally {
      // The piece size is shared by the whole module, so it is put back even when the pass throws.
      repricePass.rows = given;
    }
    expect(await Promise.all(ids.map((id) => payerOf('MedVisit', id)))).toEqual(ids.map((_, i) => (i % 2 ? ['', 0, 100] : ['c1', 0, 20])));
    expect([await payerOf('MedVisit', 'billed'), await payerOf('MedVisit', 'other')]).toEqual([['', 0, -1], ['', 0, -1]]);
    expect(await Promise.all(['t1', 't2', 't3'].map((id) => payerOf('MedAppt', id)))).toEqual([['', 0, 50], ['', 0, 50], ['', 0, 50]]);
  });

  it('is not repeated once the file holds rows priced with the same settings, after a new opening too', async () => {
    await storeRow('MedVisit', visit('v1', 'p1', [charge(100)]));
    await MedStore.repriceIfSettingsChanged();
    // The mark of the applied settings is kept in the store and not just in memory, which is why
    // it still counts after the close below.
    expect(await LocalStore.getJson('clinic:pricing-applied')).toEqual(expect.any(String));
    const db = await LocalStore.db;
    await db.exec('UPDATE MedVisit SET PayEst = 1 WHERE Id = ?', ['v1']);
    await LocalStore.close();
    await MedStore.repriceIfSettingsChanged();
    expect((await row('MedVisit', 'v1')).PayEst).toBe(1);
    // Another clinic's rows in the same file were never priced with them.
    await storeRow('MedVisit', Object.assign(visit('w1', 'p1', [charge(100)]), { Scope: 'other' }));
    // The clinic is the part before the colon. Its rows have no mark yet, so w1 is priced to 100,
    // while the planted 1 of v1 shows that the first clinic's rows were not touched again.
    AppSession.scope = 'other:ali';
    await MedStore.repriceIfSettingsChanged();
    expect([(await row('MedVisit', 'v1')).PayEst, (await row('MedVisit', 'w1')).PayEst]).toEqual([1, 100]);
  });

  it('runs once for two calls that come together with the same settings', async () => {
    await storeRow('MedVisit', visit('v1', 'p1', [charge(100)]));
    // The spy starts after the row is stored and still calls the real method, so it counts just
    // the transactions of the two calls. One transaction means the second call did not start a
    // pass of its own.
    const passes = vi.spyOn(DideruDb.prototype, 'transaction');
    try {
      await Promise.all([MedStore.repriceIfSettingsChanged(), MedStore.repriceIfSettingsChanged()]);
      expect([await payerOf('MedVisit', 'v1'), passes.mock.calls.length]).toEqual([['', 0, 100], 1]);
    } finally {
      // The spy sits on the prototype and would otherwise go on recording for later tests.
      passes.mockRestore();
    }
  });
});

describe('a repricing that fails part way', () => {
  it('leaves every row as it was, says why in the debug output, and is tried again at the next call', async () => {
    await storeRow('MedPatient', patient('p1', [valid]));
    for (const id of ['v1', 'v2', 'v3']) await storeRow('MedVisit', visit(id, 'p1', [charge(100)]));
    await storeRow('MedAppt', appt('t1', { DeptId: 'lab', Charges: [charge(100)] }));
    const db = await LocalStore.db;
    // The second visit's write fails, as a full disk would fail it, after the first one's.
    await db.exec("CREATE TEMP TRIGGER NoRoom BEFORE UPDATE ON MedVisit WHEN OLD.Id = 'v2' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    const before = await moneyVer();
    // Records the message and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      // The failure is reported but not thrown, so a caller that awaits the repricing carries on.
      await expect(MedStore.repriceIfSettingsChanged()).resolves.toBeUndefined();
      expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^reprice: .*disk is full/)]);
    } finally {
      debug.mockRestore();
    }
    // The rollback takes the counter back too, and without the mark the next call cannot take the
    // settings for applied.
    expect([await moneyVer(), await LocalStore.getJson('clinic:pricing-applied')]).toEqual([before, null]);
    // v1 had been written before v2 failed; its -1 shows that the visits share one transaction.
    // The ticket is unpriced as well.
    for (const [table, id] of [['MedVisit', 'v1'], ['MedVisit', 'v3'], ['MedAppt', 't1']]) expect(await payerOf(table, id)).toEqual(['', 0, -1]);
    await db.exec('DROP TRIGGER NoRoom');
    // Same settings as before: this call works only because the failed one left no mark behind.
    await MedStore.repriceIfSettingsChanged();
    for (const [table, id] of [['MedVisit', 'v1'], ['MedVisit', 'v2'], ['MedAppt', 't1']]) expect(await payerOf(table, id)).toEqual(['c1', 0, 20]);
  });
});

describe('the shares of a bill', () => {
  // The expected figures are total, insurer's part and patient's part. A cover counts only while
  // insurance is on and its company is known and active; otherwise the patient has the whole 100.
  // A listed service that is not taxed stays at 100, while one the clinic does not list is taxed,
  // 100 + 10 = 110.
  it.each([
    ['no cover: the patient pays all', null, {}, [100, 0, 100]],
    ['a cover of an active company', valid, {}, [100, 80, 20]],
    ['a cover of an inactive company pays nothing', closedCompany, {}, [100, 0, 100]],
    ['a cover of an unknown company pays nothing', cover('c9', 'nobody'), {}, [100, 0, 100]],
    ['insurance off: the cover pays nothing', valid, { insOn: false }, [100, 0, 100]],
    ['tax on a taxed service only', null, { billRule: new BillRule(10, false), services: [new MedServiceItem(1, 'x', '', 0, 1)] }, [100, 0, 100]],
    ['tax on a service the clinic does not list', null, { billRule: new BillRule(10, false) }, [110, 0, 110]],
  ])('%s', (_n, c, settings, [total, insurer, share]) => {
    Object.assign(AppSession.med, settings);
    const out = MedStore.splitOf([charge(100)], c);
    expect([out.total, out.insurer, out.patient]).toEqual([total, insurer, share]);
    // The estimate stored on rows must equal the patient's part of the split, or the amount shown
    // before billing would differ from the bill's share.
    expect(MedStore.payEstOf([charge(100)], c)).toBe(share);
  });
});
