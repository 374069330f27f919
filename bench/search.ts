/**
 * Patient search over 50,000 patients of one clinic on the encrypted database: `searchNow` for
 * every keystroke of typed searches, against a plain scan of the same patients in memory, and
 * the full `search` (its freshness check included), against a plain LIKE scan of the same rows
 * in the database, in the same run. Then the drug and ICD-10 lists loaded in a worker thread,
 * against parsing them on the main thread: the wall time and the longest stall of the main
 * thread while they load.
 */
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { MedIdRules } from '../src/core/MedIdRules';
import { MedPatient, MedPatientIdent } from '../src/data/records/MedPatient';
import { _fold, search, searchNow, warmSearch } from '../src/data/repo/MedStoreSearch';
import { giveIdents } from '../src/data/repo/MedStorePatients';
import { refDrugs, refIcd } from '../src/platform/workers/refLists';
import { plainPatientInserts, withBenchStore } from './store';
import { rounds, sized } from './size';

const PATIENTS = sized(50_000, 500);
const CLINIC = 'bench';
const ROUNDS = rounds(5);
/**
 * The Arabic and Latin lists run in parallel, 15 first names and 12 last names each, and patient
 * uses one index for both; a name added to one needs its partner in the other. The typed searches
 * spell احمد without the hamza it has here, so the match depends on _fold.
 */
const FIRST = ['أحمد', 'محمد', 'فاطمة', 'مريم', 'علي', 'خالد', 'سارة', 'ليلى', 'يوسف', 'نور', 'عمر', 'هدى', 'إبراهيم', 'آمنة', 'زينب'];
const LAST = ['الحسن', 'العلي', 'السيد', 'الخطيب', 'الشامي', 'حداد', 'النجار', 'المصري', 'الحلبي', 'سليمان', 'درويش', 'عيسى'];
const LATIN = ['Ahmad', 'Mohammad', 'Fatima', 'Mariam', 'Ali', 'Khaled', 'Sara', 'Layla', 'Yousef', 'Nour', 'Omar', 'Huda', 'Ibrahim', 'Amina', 'Zainab'];
const LATIN_LAST = ['Hasan', 'Ali', 'Sayed', 'Khatib', 'Shami', 'Haddad', 'Najjar', 'Masri', 'Halabi', 'Sulaiman', 'Darwish', 'Issa'];
/** What people type into the search line, one keystroke at a time. */
const TYPED = ['احمد الحلب', 'Fatima Hadd', 'mariam', '0944 12', '٤٢١٧', '1000002345', 'زينب درويش', 'xyz'];

function patient(i: number): MedPatient {
  const f = i % FIRST.length;
  // Stepping by 7 reaches all 12 last names, since 7 and 12 share no factor. Patient 47 gets f = 2
  // and l = 5, Fatima Haddad. The combinations repeat after 60 patients, so at full size a whole
  // name belongs to more than 800 of them and a search can run into the limit of 200.
  const l = (i * 7) % LAST.length;
  // Multiplying by 7919 scatters the phone numbers without repeating one, and they stay at eight
  // digits after the prefix. One patient in ten has file number 0.
  const p = Object.assign(new MedPatient(), {
    Id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    Scope: CLINIC,
    FileNo: i % 10 === 0 ? 0 : i,
    Name: `${FIRST[f]} ${FIRST[(i * 3) % FIRST.length]} ${LAST[l]}`,
    NameEn: `${LATIN[f]} ${LATIN_LAST[l]}`,
    Phone: `9639${String(44_000_000 + ((i * 7919) % 10_000_000)).padStart(8, '0')}`,
  });
  // Patient 2345 gets 1000002345, the document number among the typed searches, so at full size
  // that search has an exact hit.
  p.Idents = [new MedPatientIdent({ Id: `ident-${i}`, PatientId: p.Id, Country: 'SY', IdType: 1, Number: String(1_000_000_000 + i) })];
  p.pack();
  return p;
}

type Folded = { p: MedPatient; name: string; nameEn: string; phone: string; fileNo: string };

/** The same answer without the bit sets: every patient's folded texts, folded once ahead, tested in turn. */
function plainScan(all: readonly Folded[], text: string, max = 200): MedPatient[] {
  // Names are tested with the folded text and phones with the folded form of the normalized one.
  // File and document numbers must equal the normalized text as a whole, while names and phones
  // match anywhere inside.
  const digits = MedIdRules.normalize(text);
  const q = _fold(text);
  const qd = _fold(digits);
  const out: MedPatient[] = [];
  for (const f of all) {
    if (f.name.includes(q) || f.nameEn.includes(q) || f.phone.includes(qd) || f.fileNo === digits || f.p.Idents.some((d) => d.Number === digits)) {
      out.push(f.p.copy());
      // Stops at the same 200 rows as the LIKE query. The input is sorted by name, so these are
      // the first 200 matches in that order.
      if (out.length >= max) break;
    }
  }
  return out;
}

/**
 * Each search becomes its growing prefixes: xyz gives x, xy and xyz. The eight searches make 61
 * keystrokes.
 */
const keystrokes = TYPED.flatMap((t) => Array.from({ length: t.length }, (_, i) => t.slice(0, i + 1)));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs: number[]) => Math.max(...xs);

/**
 * For synchronous work only: the result is not awaited, so a promise would be timed just up to its
 * first pause. eachAsync is the counterpart for those.
 */
function each(fn: (text: string) => unknown): number[] {
  return keystrokes.map((k) => {
    const t = performance.now();
    fn(k);
    return performance.now() - t;
  });
}

/**
 * One keystroke at a time, so no search waits behind another and each time is its own.
 */
async function eachAsync(fn: (text: string) => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (const k of keystrokes) {
    const t = performance.now();
    await fn(k);
    out.push(performance.now() - t);
  }
  return out;
}

export interface SearchFigures {
  loadIndex: number;
  /** One patient renamed, to the first `searchNow` that finds the new name: the wall time and the longest stall. */
  change: { wall: number; stall: number };
  now: { median: number; worst: number };
  scan: { median: number; worst: number };
  full: { median: number; worst: number };
  like: { median: number; worst: number };
}

export async function runSearch(): Promise<SearchFigures> {
  return withBenchStore('search', async (db) => {
    const patients = Array.from({ length: PATIENTS }, (_, i) => patient(i));
    await db.runBatch(plainPatientInserts(patients));
    // The plain scan gets the rows as the index does: read back from the database.
    const all = (await db.rows('SELECT * FROM MedPatient WHERE Scope = ? ORDER BY Name', [CLINIC])).map(MedPatient.fromRow);
    // Identity documents are in a table of their own, so they are attached here; plainScan
    // compares their numbers.
    giveIdents(all, await db.rows('SELECT * FROM MedPatientIdent'));
    // Folded before any clock runs, so the plain scan is charged for the comparing alone.
    const folded = all.map((p) => ({ p, name: _fold(p.Name), nameEn: _fold(p.NameEn), phone: _fold(p.Phone), fileNo: String(p.FileNo) }));

    const t = performance.now();
    // Timed apart from the searches and done before them, so the keystroke figures leave out
    // building the index.
    await warmSearch(CLINIC);
    const loadIndex = performance.now() - t;

    // Escapes the wildcards of LIKE, so a typed a_b becomes %a\_b% and matches a real underscore.
    // The query covers names and phone but no file or document numbers, and compares the text
    // unfolded.
    const like = (text: string) => {
      const pattern = `%${text.replace(/[%_\\]/g, '\\$&')}%`;
      return db.rows(
        "SELECT * FROM MedPatient WHERE Scope = ? AND (Name LIKE ? ESCAPE '\\' OR NameEn LIKE ? ESCAPE '\\' OR Phone LIKE ? ESCAPE '\\') ORDER BY Name LIMIT 200",
        [CLINIC, pattern, pattern, pattern],
      );
    };
    const changes: { wall: number; stall: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Picks patients far apart in the name order: at full size positions 0, 7919, 15838 and so
      // on, a different one each round.
      const id = all[(round * 7919) % all.length].Id;
      const name = `مراجع جديد ${round}`;
      // Written before watched starts, so the figure covers the refresh and the search but not
      // this update.
      await db.exec('UPDATE MedPatient SET Name = ?, UpdatedAt = ? WHERE Id = ?', [name, new Date().toISOString(), id]);
      changes.push(
        await watched(async () => {
          await warmSearch(CLINIC);
          const found = searchNow(CLINIC, name);
          // The round number makes the name unique, so the renamed patient must come first.
          // Without this check a refresh that missed the change would still give a fast time.
          if (found?.[0]?.Id !== id) throw new Error('the changed patient is not found after the refresh');
        }),
      );
    }
    const change = { wall: median(changes.map((c) => c.wall)), stall: median(changes.map((c) => c.stall)) };

    const times = { now: [] as number[][], scan: [] as number[][], full: [] as number[][], like: [] as number[][] };
    for (let round = 0; round < ROUNDS; round++) {
      const work = [
        async () => times.now.push(each((k) => searchNow(CLINIC, k))),
        async () => times.scan.push(each((k) => plainScan(folded, k))),
        async () => times.full.push(await eachAsync((k) => search(CLINIC, k))),
        async () => times.like.push(await eachAsync(like)),
      ];
      // Odd rounds run the four works backwards. The list is built anew in each round, so
      // reversing it in place does not carry over.
      if (round % 2) work.reverse();
      for (const w of work) await w();
    }
    // Pools the keystrokes of all rounds: 61 keystrokes over five rounds are 305 times, with one
    // median and one worst value among them.
    const sum = (runs: number[][]) => {
      const per = runs.flat();
      return { median: median(per), worst: worst(per) };
    };
    return { loadIndex, change, now: sum(times.now), scan: sum(times.scan), full: sum(times.full), like: sum(times.like) };
  });
}

export interface ListFigures {
  drugs: number;
  codes: number;
  worker: { wall: number; stall: number };
  main: { wall: number; stall: number };
}

/** Runs the work while a timer ticks on this thread; the longest gap between ticks is the stall. */
async function watched(work: () => Promise<unknown>): Promise<{ wall: number; stall: number }> {
  let last = performance.now();
  let stall = 0;
  // While work holds the thread no tick can fire, so the next one sees the whole gap: a tick at 10
  // ms and the next at 50 ms record a stall of 40 ms.
  const tick = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 1);
  const t = performance.now();
  await work();
  const wall = performance.now() - t;
  // Gives a late tick the chance to fire and record a stall that lasted until the work ended. The
  // wall time is already taken, so this pause is not in it.
  await new Promise((r) => setTimeout(r, 5));
  clearInterval(tick);
  stall = Math.max(stall, performance.now() - last);
  return { wall, stall };
}

export async function runLists(): Promise<ListFigures> {
  const dir = new URL('../public/assets/ref/', import.meta.url);
  // Called inside the timed work on both sides, so reading the two files on this thread is part of
  // both figures and the difference lies in where they are parsed.
  const read = () => [readFileSync(new URL('drugs.json', dir), 'utf8'), readFileSync(new URL('icd10.json', dir), 'utf8')];
  // The worker runs the app's own parse task; it is started and warmed before the clock runs.
  const worker = new Worker(new URL('./ref-worker.mjs', import.meta.url), { workerData: { root: new URL('..', import.meta.url).pathname } });
  // Takes the worker's next message as the answer, with nothing to tell replies apart, so a second
  // request must wait until the first has been answered.
  const ask = (texts: string[]) =>
    new Promise<[unknown[], unknown[]]>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.postMessage(texts);
    });
  try {
    // A round trip with two empty lists, which ends only once the worker has started and can
    // answer.
    await ask(['[]', '[]']);
    const off: { wall: number; stall: number }[] = [];
    const on: { wall: number; stall: number }[] = [];
    let counts = [0, 0];
    for (let round = 0; round < ROUNDS; round++) {
      off.push(await watched(async () => {
        const [d, c] = await ask(read());
        counts = [d.length, c.length];
      }));
      on.push(await watched(async () => {
        const [d, c] = read();
        await refDrugs({ text: d });
        await refIcd({ text: c });
      }));
    }
    // The medians of wall and stall are taken separately, so the two may come from different
    // rounds.
    const pick = (xs: { wall: number; stall: number }[]) => ({ wall: median(xs.map((x) => x.wall)), stall: median(xs.map((x) => x.stall)) });
    return { drugs: counts[0], codes: counts[1], worker: pick(off), main: pick(on) };
  } finally {
    // Runs after a failure too; a worker left running would keep the Node process from ending.
    await worker.terminate();
  }
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

export async function main(): Promise<void> {
  const f = await runSearch();
  console.log(`\nPatient search, Node (${PATIENTS.toLocaleString('en')} patients, encrypted WASM SQLite; ${keystrokes.length} keystrokes × ${ROUNDS} rounds)`);
  console.log(`  index built in ${ms(f.loadIndex)} (once per opening of the clinic)`);
  const changeOk = f.change.wall < 50 && f.change.stall <= 16;
  console.log(
    `  one patient changed, to searchNow finding it: ${ms(f.change.wall)}, longest stall ${ms(f.change.stall)}  ` +
      `${changeOk ? 'under 50 ms, no stall over 16 ms' : 'OVER 50 ms or a stall over 16 ms'}`,
  );
  console.log(`  ${'work'.padEnd(44)} ${'median'.padStart(10)} ${'worst'.padStart(10)} ${'plain median'.padStart(13)} ${'ratio'.padStart(7)}  target`);
  for (const [label, a, b, target] of [
    ['searchNow per keystroke vs a scan in memory', f.now, f.scan, 16],
    ['search per keystroke vs a LIKE scan in SQL', f.full, f.like, 100],
  ] as const) {
    // The target is judged by the slowest single keystroke, while the ratio printed beside it
    // compares medians: 0.05 ms against 5 ms shows as 0.010×.
    const mark = a.worst < target ? `under ${target} ms` : `OVER ${target} ms`;
    console.log(`  ${label.padEnd(44)} ${ms(a.median).padStart(10)} ${ms(a.worst).padStart(10)} ${ms(b.median).padStart(13)} ${(a.median / b.median).toFixed(3).padStart(6)}×  ${mark}`);
  }
  const l = await runLists();
  console.log(`\nDrug and ICD-10 lists (${l.drugs} drugs, ${l.codes} codes; median of ${ROUNDS} rounds)`);
  console.log(`  ${'where'.padEnd(44)} ${'wall'.padStart(10)} ${'main-thread stall'.padStart(18)}`);
  console.log(`  ${'parsed in a worker thread'.padEnd(44)} ${ms(l.worker.wall).padStart(10)} ${ms(l.worker.stall).padStart(18)}`);
  console.log(`  ${'parsed on the main thread'.padEnd(44)} ${ms(l.main.wall).padStart(10)} ${ms(l.main.stall).padStart(18)}`);
}
