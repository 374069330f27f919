// A page whose transaction SQLite ends itself (a file that cannot grow, a trigger raising
// ROLLBACK): the writes sent after the failure must not be committed one by one, the cursors
// among them, or the next pull would never ask for the page again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Device } from './testing/device';
import { withDevice, type World } from './testing/world';

let w: World;
let a: Device;

beforeEach(async () => ({ w, a } = await withDevice()));
afterEach(() => w.close());

const N = 60;
const TABLES = ['MedPatient', 'MedVisit', 'MedAttachment', 'MedAppt', 'MedResult'] as const;
const pull = () => a.SyncService._pullCore(a.scope);
const cursors = () => a.LocalStore.getJson('med.pull.nour');
const counts = async () => Object.fromEntries(await Promise.all(TABLES.map(async (t) => [t, (await a.rows(`SELECT count(*) AS n FROM ${t}`))[0].n])));
const all = (n: number) => Object.fromEntries(TABLES.map((t) => [t, n]));

/**
 * N rows of every kind, as the stand-in server lists them. The patients and visits are short and
 * the later kinds long, so a full file fails a statement of a table without triggers, where
 * SQLite ends the whole transaction rather than the one statement.
 */
function fill(from: number): void {
  const long = 'سعال وحرارة منذ ثلاثة أيام '.repeat(8);
  for (let i = from; i < from + N; i++) {
    w.clinic.putRow('patients', { id: `p${i}`, name: `Patient ${i}`, idents: [] });
    w.clinic.putRow('visits', { id: `v${i}`, patientId: `p${i}`, visitDate: '2026-03-05T10:00:00', version: 1 });
    w.clinic.putRow('attachments', { id: `f${i}`, patientId: `p${i}`, fileName: `scan-${i}.png`, note: long });
    w.clinic.putRow('appointments', { id: `t${i}`, patientId: `p${i}`, patientName: `Patient ${i}`, startAt: '2026-03-06T09:00:00', kind: 'exam', status: 0, charges: [] });
    w.clinic.putRow('results', { id: `r${i}`, apptId: `t${i}`, patientId: `p${i}`, text: long, createdAt: '2026-03-06T10:00:00' });
  }
}

describe('a page whose transaction SQLite ends itself', () => {
  /** One pull already stored, so the cursors stand somewhere: they must stay there. */
  beforeEach(async () => {
    fill(0);
    await pull();
    expect(await counts()).toEqual(all(N));
    fill(N);
  });

  /** A file that can grow by six pages only, as on a device whose storage is full. */
  const full = async () => {
    const pages = Number((await a.rows('PRAGMA page_count'))[0].page_count);
    await a.rows(`PRAGMA max_page_count = ${pages + 6}`);
  };

  it.each<[string, number, () => Promise<unknown>, string]>([
    ['the file cannot grow', 13, full, 'PRAGMA max_page_count = 1073741823'],
    ...TABLES.map((t): [string, number, () => Promise<unknown>, string] => [
      `a trigger raises ROLLBACK on the ${t} rows`,
      1811,
      () => a.rows(`CREATE TEMP TRIGGER no_room BEFORE INSERT ON main.${t} BEGIN SELECT RAISE(ROLLBACK, 'no room'); END`),
      'DROP TRIGGER temp.no_room',
    ]),
  ])('%s: nothing of the page is kept, the cursors stay, and the next pull stores every row', async (_, code, fault, mend) => {
    const before = await cursors();
    await fault();
    await expect(pull()).rejects.toMatchObject({ code });
    expect([await counts(), await cursors()]).toEqual([all(N), before]);
    await a.rows(mend);
    const got = await pull();
    expect([got.patients, got.visits, got.attachments, got.appointments, got.results]).toEqual([N, N, N, N, N]);
    expect(await counts()).toEqual(all(2 * N));
  });
});
