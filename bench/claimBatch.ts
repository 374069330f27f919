/**
 * The printed statement of a claim batch: the Node port's PDF (Chromium) of 2,000 bills against
 * 20 bills, in the same run. Rounds alternate which goes first; figures are medians. The work runs
 * while the module loads: the port imports its browser driver lazily, which the module runner
 * allows only until the import is done.
 */
import { Js } from '../src/net/Js';
import { installNodePlatform } from '../src/platform/node';
import { readPdf } from '../src/print/pdfRead.testing';
import { PrintFont } from '../src/print/PrintFont';
import { documents } from '../src/print/documents';
import { rounds, sized } from './size';

const ROUNDS = rounds(3);
const BIG = sized(2_000, 100);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function batch(bills: number): string {
  const lines = Array.from({ length: bills }, (_, i) => ({
    at: `2026-03-${String(1 + (i % 28)).padStart(2, '0')}`,
    patient: `مريض رقم ${i + 1}`,
    fileNo: 1000 + i,
    memberNo: `M-${i}`,
    approval: i % 5 === 0 ? '' : `AP-${i}`,
    services: 'معاينة، تحليل دم',
    gross: 200 + (i % 50),
    patientShare: 40,
    claimed: 160 + (i % 50),
  }));
  return PrintFont.apply(documents.claimBatchHtml(new Js({ ok: true, claim: { no: 7, from: '2026-03-01', to: '2026-03-31' }, lines }), 'Acme'));
}

async function measure() {
  const p = installNodePlatform();
  const docs = new Map([
    ['big', { bills: BIG, html: new TextEncoder().encode(batch(BIG)), pages: 0, times: [] as number[] }],
    ['small', { bills: 20, html: new TextEncoder().encode(batch(20)), pages: 0, times: [] as number[] }],
  ]);
  const once = async (key: string) => {
    const d = docs.get(key)!;
    const t = performance.now();
    const path = await p.print.pdf(d.html, `bench-${key}`);
    d.times.push(performance.now() - t);
    d.pages = readPdf(await p.files.read(path)).sizes.length;
  };
  try {
    // Warm the browser first so the launch counts for neither.
    await once('small');
    docs.get('small')!.times.length = 0;
    for (let round = 0; round < ROUNDS; round++) for (const key of round % 2 === 0 ? ['big', 'small'] : ['small', 'big']) await once(key);
  } finally {
    await p.print.close();
  }
  return { big: docs.get('big')!, small: docs.get('small')! };
}

const measured = await measure();

export async function main(): Promise<void> {
  const { big, small } = measured;
  const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(10);
  console.log(`\nClaim batch statement as a PDF, Node port through Chromium (median of ${ROUNDS} rounds)`);
  console.log(`  ${'bills'.padEnd(20)} ${'time'.padStart(10)} ${'pages'.padStart(7)}`);
  console.log(`  ${`${BIG.toLocaleString('en')} bills`.padEnd(20)} ${ms(median(big.times))} ${String(big.pages).padStart(7)}`);
  console.log(`  ${'20 bills'.padEnd(20)} ${ms(median(small.times))} ${String(small.pages).padStart(7)}`);
  console.log(`  ${'ratio'.padEnd(20)} ${`${(median(big.times) / median(small.times)).toFixed(2)}×`.padStart(10)}`);
}
