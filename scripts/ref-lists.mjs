// Writes the app's drug and ICD-10 lists, public/assets/ref/drugs.json and icd10.json, from the
// tables in scripts/ref/. Run with `node scripts/ref-lists.mjs`; it fails on a malformed line.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Paths resolve against this module's own URL, so the script works from whatever directory it is
 * started in.
 */
const here = (p) => fileURLToPath(new URL(p, import.meta.url));
/**
 * Promise.all keeps the order of `names` whichever import finishes first. That order carries
 * through to the joined tables, where the first entry for a repeated ICD code supplies its Arabic
 * name.
 */
const load = async (names) => (await Promise.all(names.map((n) => import(`./ref/${n}.mjs`)))).map((m) => m.default);

const CLASSES = new Set([
  'penicillin', 'cephalosporin', 'sulfonamide', 'macrolide', 'quinolone', 'tetracycline', 'nsaid', 'salicylate', 'opioid',
  'local-anesthetic-amide', 'iodine', 'latex', 'sulfonylurea', 'ace-inhibitor', 'statin', 'corticosteroid', 'anticonvulsant',
]);
const SPECIALTIES = new Set(['general', 'dental', 'peds', 'obgyn', 'eye']);

const FREQ = {
  od: 'once daily', bd: 'twice daily', tds: 'three times daily', qds: 'four times daily', q2h: 'every 2 hours', q3h: 'every 3 hours',
  q4h: 'every 4 hours', q6h: 'every 6 hours', q8h: 'every 8 hours', q12h: 'every 12 hours', prn: 'as needed', hs: 'at bedtime',
};
const PERIOD = { d: ['day', 'days'], w: ['week', 'weeks'], m: ['month', 'months'] };
/**
 * doseText looks for the singular inside the lower-cased form, so "Tablet SR" and "Effervescent
 * tablet" both count in tablets.
 */
const UNITS = [['tablet', 'tablets'], ['capsule', 'capsules'], ['sachet', 'sachets'], ['ovule', 'ovules'], ['suppository', 'suppositories']];

function fail(line, why) {
  throw new Error(`${why}: ${line}`);
}

/**
 * Abbreviations are replaced word by word: "q6h prn" becomes "every 6 hours as needed". Other
 * wording, such as "5 times daily" or "once", passes through unchanged.
 */
const freqText = (f) => (f === 'weekly' ? 'once weekly' : f.replace(/\b(od|bd|tds|qds|q2h|q3h|q4h|q6h|q8h|q12h|prn|hs)\b/g, (t) => FREQ[t]));

function durText(d, line) {
  if (d === '') return '';
  const m = /^(\d+)([dwm])$/.exec(d);
  if (!m) fail(line, `duration "${d}"`);
  return `${m[1]} ${PERIOD[m[2]][m[1] === '1' ? 0 : 1]}`;
}

/** A bare count ("1", "1-2") takes the unit of the form. */
function doseText(dose, form, line) {
  // An empty dose or one with its own unit, such as "500 mg", is returned as it stands; "1-2" goes
  // on and takes the plural.
  if (!/^\d+(-\d+)?$/.test(dose)) return dose;
  const unit = UNITS.find(([u]) => form.toLowerCase().includes(u)) ?? (form === 'Inhaler' ? ['puff', 'puffs'] : null);
  if (!unit) fail(line, `no unit for the form "${form}"`);
  return `${dose} ${unit[dose === '1' ? 0 : 1]}`;
}

function drugs(tables) {
  const out = [];
  const seen = new Set();
  for (const line of tables.join('\n').split('\n')) {
    if (line.trim() === '' || line.startsWith('//')) continue;
    // Empty cells at the end may be left out.
    const cells = line.split('|');
    // The first six cells, through the dose, must be present even when empty; only frequency and
    // duration may be left off. Padding to eight keeps the destructuring below free of undefined
    // values.
    if (cells.length < 6 || cells.length > 8) fail(line, `${cells.length} cells`);
    while (cells.length < 8) cells.push('');
    const [n, f, strengths, ar, classes, dose, freq, dur] = cells.map((c) => c.trim());
    const g = classes ? classes.split(',') : [];
    for (const c of g) if (!CLASSES.has(c)) fail(line, `class "${c}"`);
    if (!n || !f || !ar) fail(line, 'name, form and Arabic name are needed');
    // Each strength becomes a record of its own with the same dose text: "250 mg,500 mg" with dose
    // 1 gives two capsule records, each "1 capsule". A "-" gives one record with an empty
    // strength.
    for (const st of strengths === '-' ? [''] : strengths.split(',').map((s) => s.trim())) {
      const key = `${n}|${f}|${st}`.toLowerCase();
      if (seen.has(key)) fail(line, 'twice');
      seen.add(key);
      const rec = { n, f, st, ar, g };
      const d = doseText(dose, f, line);
      if (d) rec.dose = d;
      if (freq) rec.freq = freqText(freq);
      const t = durText(dur, line);
      if (t) rec.dur = t;
      out.push(rec);
    }
  }
  // The sort is stable, so records with the same name stay in table order. Plain string comparison
  // keeps the result independent of the machine's locale.
  return out.sort((a, b) => (a.n.toLowerCase() < b.n.toLowerCase() ? -1 : a.n.toLowerCase() > b.n.toLowerCase() ? 1 : 0));
}

/**
 * Position is meaning here: the index of a pair becomes the digit after the dot in the code, so
 * reordering the pairs would relabel codes.
 */
const DM = [
  ['with coma', 'مع غيبوبة'], ['with ketoacidosis', 'مع حماض كيتوني'], ['with renal complications', 'مع مضاعفات كلوية'],
  ['with ophthalmic complications', 'مع مضاعفات عينية'], ['with neurological complications', 'مع مضاعفات عصبية'],
  ['with peripheral circulatory complications', 'مع مضاعفات دورانية محيطية'], ['with other specified complications', 'مع مضاعفات أخرى محددة'],
  ['with multiple complications', 'مع مضاعفات متعددة'], ['with unspecified complications', 'مع مضاعفات غير محددة'], ['without complications', 'دون مضاعفات'],
];
const DEGREES = [['unspecified degree', 'غير محدد الدرجة'], ['first degree', 'من الدرجة الأولى'], ['second degree', 'من الدرجة الثانية'], ['third degree', 'من الدرجة الثالثة']];

function* expand(code, en, ar, line) {
  if (line.startsWith('@DM ')) {
    const name = en.charAt(0).toUpperCase() + en.slice(1);
    for (const [i, [e, a]] of DM.entries()) yield { c: `${code}.${i}`, en: `${name} ${e}`, ar: `${ar} ${a}`, extra: i === 3 ? ['eye'] : [] };
  } else if (line.startsWith('@BURN ')) {
    yield { c: code, en: `Burn and corrosion of ${en}`, ar: `حرق وتآكل في ${ar}`, extra: [] };
    for (const [kind, [e, a]] of [['Burn', 'حرق'], ['Corrosion', 'تآكل كيميائي']].entries()) {
      // Burns take .0 to .3 and corrosions .4 to .7; a second degree corrosion is 1 * 4 + 2, so
      // .6.
      for (const [i, [de, da]] of DEGREES.entries()) yield { c: `${code}.${kind * 4 + i}`, en: `${e} of ${de} of ${en}`, ar: `${a} ${da} في ${ar}`, extra: [] };
    }
  } else {
    yield { c: code, en, ar, extra: [] };
  }
}

function icd(tables) {
  const byCode = new Map();
  let specialties = null;
  for (const line of tables.join('\n').split('\n')) {
    if (line.trim() === '' || line.startsWith('//')) continue;
    if (line.startsWith('## ')) {
      // A heading replaces the previous specialties and holds for the lines after it, even into
      // the next table, since the tables are joined first.
      specialties = line.slice(3).split(',').map((s) => s.trim());
      for (const s of specialties) if (!SPECIALTIES.has(s)) fail(line, `specialty "${s}"`);
      continue;
    }
    if (!specialties) fail(line, 'no specialties yet');
    const cells = line.replace(/^@\w+ /, '').split('|').map((c) => c.trim());
    if (cells.length !== 3 || cells.some((c) => c === '')) fail(line, 'code, English and Arabic are needed');
    if (!/^[A-Z]\d\d(\.\d)?$/.test(cells[0])) fail(line, 'code');
    for (const r of expand(cells[0], cells[1], cells[2], line)) {
      // A fresh array for each record, because a later duplicate pushes into `had.s`; sharing the
      // heading's array would spread that specialty to its other codes.
      const s = [...specialties, ...r.extra];
      const had = byCode.get(r.c);
      if (had) {
        // A code may recur under other headings to gain specialties, but its English name must
        // match exactly.
        if (had.en !== r.en) fail(line, `${r.c} named twice`);
        for (const x of s) if (!had.s.includes(x)) had.s.push(x);
      } else byCode.set(r.c, { c: r.c, en: r.en, ar: r.ar, s });
    }
  }
  return [...byCode.values()].sort((a, b) => (a.c < b.c ? -1 : a.c > b.c ? 1 : 0));
}

/** One record a line, so a change to the lists reads as a change to its lines. */
const json = (list) => `[\n${list.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;

/**
 * Both lists are built before either file is written, so a malformed line in any table leaves the
 * existing files untouched.
 */
const drugList = drugs(await load(['drugs-a', 'drugs-b', 'drugs-c', 'drugs-d']));
const icdList = icd(await load(['icd-a', 'icd-b', 'icd-c', 'icd-d', 'icd-e', 'icd-f', 'icd-g']));
writeFileSync(here('../public/assets/ref/drugs.json'), json(drugList));
writeFileSync(here('../public/assets/ref/icd10.json'), json(icdList));
console.log(`drugs.json: ${drugList.length} drugs; icd10.json: ${icdList.length} codes`);
