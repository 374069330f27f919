/**
 * Repricing: every unbilled visit and ticket carries its payer and the patient's estimated
 * share, recomputed inside the transaction of each write that touches it.
 */
import { AppSession } from '../clinic/AppSession';
import type { BatchStmt, DideruDb } from '../store/DideruDb';
import { MedCharge, chargesTotal } from '../money/InsBill';
import { InsSplit, SplitIn, type SplitOut } from '../money/InsSplit';
import { InsCover } from '../money/Insurance';
import { LocalStore } from '../store/LocalStore';
import { MedPatient } from '../records/MedPatient';
import { clinicScope, insuranceOn, type MoneyTable } from './MedStoreBase';
import { format } from '../../core/format';
import type { SqlRow, SqlValue } from '../../platform/db/types';
import type { StoredRow } from '../store/rows';

/** The shares of a bill for a cover, or for the patient alone. */
export function splitOf(charges: readonly MedCharge[], cover: InsCover | null): SplitOut {
  const med = AppSession.med;
  const rule = med.billRule;
  const taxOf = (srv: number) => med.services.find((s) => s.id === srv)?.taxClass ?? 0;
  let company = cover && insuranceOn() ? med.company(cover.compId) : null;
  if (!company || !company.active) company = null;
  const lines = charges.map((c) => new SplitIn(c.SrvId, c.Qty, c.Price, c.Discount, taxOf(c.SrvId)));
  return InsSplit.split(lines, rule?.inc ?? false, company, company ? cover : null, rule?.std ?? 0);
}

/** The patient's estimated share; -1 while the clinic has no billing rule. */
/** The payer of a bill not chosen by hand: the patient's default cover on the day, none with insurance off. */
export function defaultPayer(patient: MedPatient | null, day: Date): string {
  if (!insuranceOn()) return '';
  const med = AppSession.med;
  return patient?.defaultCover(day, (id) => med.company(id))?.id ?? '';
}

export function payEstOf(charges: readonly MedCharge[], cover: InsCover | null): number {
  return AppSession.med.billRule ? splitOf(charges, cover).patient : -1;
}

/** The total of a stored ChargesJson text; text that cannot be read counts 0. */
export const chargesTotalOf = (chargesJson: string | null | undefined): number =>
  chargesTotal(MedCharge.listOf(chargesJson));

const dateCol: Record<MoneyTable, string> = { MedVisit: 'VisitDate', MedAppt: 'StartAt' };
const tables: readonly MoneyTable[] = ['MedVisit', 'MedAppt'];
const text = (v: SqlValue | undefined): string => (typeof v === 'string' ? v : '');

async function patientsOf(db: DideruDb, ids: string[]): Promise<Map<string, MedPatient>> {
  const out = new Map<string, MedPatient>();
  for (const [id, r] of await db.rowsById('MedPatient', 'CoversJson', ids)) {
    out.set(id, Object.assign(new MedPatient(), { Id: id, Covers: InsCover.listOf(text(r.CoversJson)) }));
  }
  return out;
}

type Moved = { cover: string; manual: boolean; est: number };

/**
 * The pricing of rows read as stored (the date column read as "At"), against the settings of the
 * moment and the covers of their patients, read here once: per row the payer, manual flag and
 * estimate it should carry, or null when the stored ones stand.
 */
async function pricingOf(db: DideruDb, rows: readonly SqlRow[], known?: KnownPatients): Promise<(r: SqlRow) => Moved | null> {
  const ids = [...new Set(rows.map((r) => text(r.PatientId)).filter((id) => id !== ''))];
  const patients = known ? await known.patients : await patientsOf(db, ids);
  const missing = known ? ids.filter((id) => !known.ids.has(id)) : [];
  if (missing.length > 0) for (const [id, p] of await patientsOf(db, missing)) patients.set(id, p);
  return pricingWith(patients);
}

/** As `pricingOf`, with the patients (and their covers) the rows may name at hand. */
function pricingWith(patients: ReadonlyMap<string, MedPatient>): (r: SqlRow) => Moved | null {
  const med = AppSession.med;
  const companyOf = (id: string) => med.company(id);
  const insOn = insuranceOn();
  const memo = new Map<string, number>();
  const now = new Date();
  return (r) => {
    // Only a patient's covers are valid on a date: most rows never need theirs read.
    let date: Date | undefined;
    const day = () => (date ??= format.parseIso(r.At) ?? now);
    const patient = patients.get(text(r.PatientId)) ?? null;
    const storedCover = text(r.PayCover);
    const storedManual = r.PayManual === 1;
    const storedEst = typeof r.PayEst === 'number' ? r.PayEst : -1;
    let cover = insOn ? storedCover : '';
    let manual = storedManual;
    if (insOn && manual && cover !== '') {
      const chosen = patient?.coverById(cover) ?? null;
      const comp = chosen ? companyOf(chosen.compId) : null;
      if (!chosen || !chosen.validOn(day()) || !comp || !comp.active) manual = false;
    }
    if (!manual) cover = insOn && patient && patient.Covers.length > 0 ? defaultPayer(patient, day()) : '';
    const charges = text(r.ChargesJson).trim() ? text(r.ChargesJson) : '[]';
    const memoKey = `${cover}|${charges}`;
    let est = memo.get(memoKey);
    if (est === undefined) {
      const lines = MedCharge.listOf(charges);
      est = lines.length === 0 ? -1 : payEstOf(lines, patient?.coverById(cover) ?? null);
      memo.set(memoKey, est);
    }
    if (cover === storedCover && manual === storedManual && Math.abs(est - storedEst) <= 0.0001) return null;
    return { cover, manual, est };
  };
}

/** The rows repricing looks at: unbilled, no bill request queued, and charges, an estimate or a payer. */
const PRICED = "BillIid <= 0 AND BillQueued = 0 AND (ChargesJson <> '[]' OR PayEst <> -1 OR PayCover <> '')";

/** The rows of both tables that repricing looks at under the condition, both reads asked for at once. */
function pricedRows(db: DideruDb, condition: string, args: readonly SqlValue[]): Promise<[MoneyTable, SqlRow][]> {
  const read = tables.map((table) =>
    db.rows(`SELECT Id, PatientId, ${dateCol[table]} AS At, ChargesJson, PayCover, PayManual, PayEst FROM ${table} WHERE ${PRICED} AND (${condition})`, args),
  );
  return Promise.all(read).then((found) => found.flatMap((rows, i) => rows.map((r) => [tables[i], r] as [MoneyTable, SqlRow])));
}

/** Writes the rows read by `pricedRows` whose payer, manual flag or estimate moves; gives how many. */
async function repriceRows(db: DideruDb, rows: readonly [MoneyTable, SqlRow][]): Promise<number> {
  if (rows.length === 0) return 0;
  const price = await pricingOf(db, rows.map(([, r]) => r));
  const updates: BatchStmt[] = [];
  for (const [table, r] of rows) {
    const moved = price(r);
    if (moved) updates.push([`UPDATE ${table} SET PayCover = ?, PayManual = ?, PayEst = ? WHERE Id = ?`, [moved.cover, moved.manual ? 1 : 0, moved.est, String(r.Id)]]);
  }
  await db.runBatch(updates);
  return updates.length;
}

/**
 * Prices again the unbilled rows of both tables that match the condition, inside the caller's
 * transaction. A row is written only when its payer, manual flag or estimate really moves, so
 * unchanged figures cost no write and leave the money counter alone.
 */
export async function reprice(db: DideruDb, condition: string, args: readonly SqlValue[]): Promise<number> {
  return repriceRows(db, await pricedRows(db, condition, args));
}

/** The condition of PRICED, on the values of a row as it will be stored. */
const isOpen = (r: StoredRow): boolean =>
  Number(r.BillIid) <= 0 && Number(r.BillQueued) === 0 && (r.ChargesJson !== '[]' || r.PayEst !== -1 || r.PayCover !== '');

/** Patients read ahead of a pricing: the ids asked for, and those of them stored with their covers. */
export interface KnownPatients {
  ids: ReadonlySet<string>;
  patients: Promise<Map<string, MedPatient>>;
}

/**
 * Asks for the covers of the patients of those rows that would be priced as they stand; a pricing
 * given them reads only the patients it needs beyond these. Nothing must write the covers between,
 * except the patients of `coming`: the covers text each of them is being stored with, taken from
 * there instead of read.
 */
export function patientsAhead(db: DideruDb, rows: readonly StoredRow[], coming?: ReadonlyMap<string, string>): KnownPatients {
  const ids = new Set(rows.filter(isOpen).map((r) => text(r.PatientId)).filter((id) => id !== ''));
  const unread = coming ? [...ids].filter((id) => !coming.has(id)) : [...ids];
  const read = unread.length === 0 ? Promise.resolve(new Map<string, MedPatient>()) : patientsOf(db, unread);
  const patients = !coming
    ? read
    : read.then((found) => {
        for (const id of ids) {
          const covers = coming.get(id);
          if (covers !== undefined) found.set(id, Object.assign(new MedPatient(), { Id: id, Covers: InsCover.listOf(covers) }));
        }
        return found;
      });
  // A read nobody takes (a pull cut short) fails nobody.
  patients.catch(() => undefined);
  return { ids, patients };
}

/**
 * Gives rows about to be stored in the table the payer, manual flag and estimate that `reprice`
 * would give them once stored, so they are written priced instead of read back and written again.
 * The rows are changed in place; the caller's transaction reads the patients' covers.
 */
export async function priceRows(db: DideruDb, table: MoneyTable, rows: readonly StoredRow[], known?: KnownPatients): Promise<void> {
  const open = rows
    .filter(isOpen)
    // Only the columns the pricing reads, so no row is copied whole.
    .map((r) => [r, { At: r[dateCol[table]], PatientId: r.PatientId, ChargesJson: r.ChargesJson, PayCover: r.PayCover, PayManual: r.PayManual, PayEst: r.PayEst } as SqlRow] as const);
  if (open.length === 0) return;
  const price = await pricingOf(db, open.map(([, r]) => r), known);
  for (const [row, r] of open) {
    const moved = price(r);
    if (moved) Object.assign(row, { PayCover: moved.cover, PayManual: moved.manual ? 1 : 0, PayEst: moved.est });
  }
}

/** As `reprice`, for the rows whose column holds one of the ids, 400 ids a statement; gives the rows written. */
export async function repriceIn(db: DideruDb, column: 'Id' | 'PatientId', ids: readonly string[]): Promise<number> {
  let written = 0;
  for (let i = 0; i < ids.length; i += 400) {
    const chunk = ids.slice(i, i + 400);
    written += await reprice(db, `${column} IN (${chunk.map(() => '?').join(',')})`, chunk);
  }
  return written;
}

/**
 * As `repriceIn` for distinct ids, with the rows it looks at asked for now and priced once the
 * step it gives is called. Between the two, the caller may write only what changes none of those
 * rows (patients, their documents); the covers they are priced by are read in the step, after such
 * writes. The ids being distinct, no chunk's writes touch the rows another chunk read.
 */
export function repriceAhead(db: DideruDb, column: 'Id' | 'PatientId', ids: readonly string[]): () => Promise<number> {
  const reads: Promise<[MoneyTable, SqlRow][]>[] = [];
  for (let i = 0; i < ids.length; i += 400) {
    const chunk = ids.slice(i, i + 400);
    reads.push(pricedRows(db, `${column} IN (${chunk.map(() => '?').join(',')})`, chunk));
  }
  // A read nobody takes (a merge that failed before its step) fails nobody; the step meets it.
  for (const r of reads) r.catch(() => undefined);
  return async () => {
    let written = 0;
    for (const r of reads) written += await repriceRows(db, await r);
    return written;
  };
}

/** Rows of one table a read of the whole pass takes at a time, so no read holds them all. */
export const repricePass = { rows: 20_000 };

/** The patients who have covers, each with them; a patient without is priced as one not stored. */
async function patientsWithCovers(db: DideruDb): Promise<Map<string, MedPatient>> {
  const out = new Map<string, MedPatient>();
  for (const r of await db.rows("SELECT Id, CoversJson FROM MedPatient NOT INDEXED WHERE CoversJson <> '[]'")) {
    const id = text(r.Id);
    out.set(id, Object.assign(new MedPatient(), { Id: id, Covers: InsCover.listOf(text(r.CoversJson)) }));
  }
  return out;
}

/**
 * `reprice` of every unbilled row of the clinic inside the caller's transaction, read in the
 * order the file holds the rows (by rowid, a piece at a time) rather than row by row through an
 * index on the scope, and written back by rowid. Each piece's writes go while the next is read.
 */
async function repriceEvery(db: DideruDb, scope: string): Promise<number> {
  const price = pricingWith(await patientsWithCovers(db));
  let written = 0;
  for (const table of tables) {
    let after = Number.MIN_SAFE_INTEGER;
    for (;;) {
      const rows = await db.rows(
        `SELECT rowid AS Rid, PatientId, ${dateCol[table]} AS At, ChargesJson, PayCover, PayManual, PayEst FROM ${table} NOT INDEXED ` +
          `WHERE rowid > ? AND ${PRICED} AND Scope = ? ORDER BY rowid LIMIT ?`,
        [after, scope, repricePass.rows],
      );
      if (rows.length === 0) break;
      after = Number(rows[rows.length - 1].Rid);
      const updates: BatchStmt[] = [];
      for (const r of rows) {
        const moved = price(r);
        if (moved) updates.push([`UPDATE ${table} SET PayCover = ?, PayManual = ?, PayEst = ? WHERE rowid = ?`, [moved.cover, moved.manual ? 1 : 0, moved.est, r.Rid]]);
      }
      await db.post(updates);
      written += updates.length;
      if (rows.length < repricePass.rows) break;
    }
  }
  return written;
}

/** Every unbilled row of the clinic, in a transaction of its own. */
export async function repriceAll(): Promise<void> {
  const db = await LocalStore.db;
  const scope = clinicScope();
  await db.transaction((tx) => repriceEvery(tx, scope));
}

function pricingFingerprint(): string {
  const med = AppSession.med;
  return JSON.stringify([
    LocalStore.owner,
    clinicScope(),
    insuranceOn(),
    med.billRule ? med.billRule.toJson() : null,
    med.insCompanies.map((c) => c.toJson()),
    med.services.map((s) => `${s.id}:${s.taxClass}`),
  ]);
}

/** The key-value row holding the fingerprint of the settings the clinic's rows were last priced with. */
const appliedKey = (): string => `${clinicScope()}:pricing-applied`;

/** The check under way, so that a second call with the same settings waits for it instead of repeating it. */
let running: { print: string; done: Promise<void> } | null = null;

/**
 * Reprices everything once the pricing settings differ from the last ones applied to this
 * clinic's rows in this file; never fails. The fingerprint is stored in the pass's own
 * transaction, so it stands for rows priced with it, and a pass that fails leaves none.
 */
export async function repriceIfSettingsChanged(): Promise<void> {
  let print: string;
  try {
    print = pricingFingerprint();
  } catch (e) {
    console.debug(`reprice: ${String(e)}`);
    return;
  }
  if (running?.print !== print) {
    const done = passUnlessApplied(print);
    running = { print, done };
    void done.then(() => {
      if (running?.done === done) running = null;
    });
  }
  await running.done;
}

async function passUnlessApplied(print: string): Promise<void> {
  try {
    const key = appliedKey();
    if ((await LocalStore.getJson(key)) === print) return;
    const db = await LocalStore.db;
    const scope = clinicScope();
    await db.transaction(async (tx) => {
      await repriceEvery(tx, scope);
      await LocalStore.setJson(key, print, tx);
    });
  } catch (e) {
    console.debug(`reprice: ${String(e)}`);
  }
}
