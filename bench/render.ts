/**
 * A designed invoice of 5,000 lines: `ReportRenderer.render` in wrap mode (every row measured
 * before the pages are cut) against the same rows and layout without wrap, in the same run.
 * Rounds alternate which goes first, so drift hits both alike; figures are medians.
 */
import { PrintDesign } from '../src/print/MedPrint';
import { ReportRenderer } from '../src/print/ReportRenderer';
import { rounds, sized } from './size';

const ROWS = sized(5_000, 100);
const ROUNDS = rounds(5);

/**
 * Builds the design for one side of the comparison. The two calls in run differ in detailWrap
 * alone, so the gap between their times comes from wrapping; any other difference added here would
 * blur the ratio.
 */
function layout(wrap: boolean): PrintDesign {
  const d = new PrintDesign();
  d.marginTop = d.marginBottom = d.marginLeft = d.marginRight = 10;
  d.layoutJson = JSON.stringify({
    detailWrap: wrap,
    bands: { reportHeader: { height: 30 }, pageHeader: { height: 12 }, columnHeader: { height: 8 }, detail: { height: 7 }, reportFooter: { height: 25 }, pageFooter: { height: 8 } },
    elements: [
      { band: 'reportHeader', type: 'field', binding: 'seller.Name', x: 0, y: 0, w: 120, h: 9, font: { size: 14, bold: true } },
      { band: 'pageHeader', type: 'field', binding: 'inv.No', prefix: 'No. ', x: 0, y: 0, w: 60, h: 6 },
      { band: 'columnHeader', type: 'label', text: 'Description', x: 10, y: 0, w: 100, h: 7 },
      { band: 'detail', type: 'field', binding: 'line.No', x: 0, y: 0.5, w: 10, h: 6 },
      { band: 'detail', type: 'field', binding: 'line.Text', x: 10, y: 0.5, w: 100, h: 6 },
      { band: 'detail', type: 'field', binding: 'line.Qty', format: '0.##', x: 110, y: 0.5, w: 20, h: 6 },
      { band: 'detail', type: 'field', binding: 'line.Net', format: '#,##0.00', x: 130, y: 0.5, w: 30, h: 6 },
      { band: 'reportFooter', type: 'field', binding: 'totals.Total', x: 130, y: 0, w: 30, h: 6 },
      { band: 'reportFooter', type: 'field', binding: 'totals.TotalText', x: 0, y: 8, w: 190, h: 12 },
      { band: 'pageFooter', type: 'field', binding: 'page.Text', x: 0, y: 0, w: 60, h: 6 },
    ],
  });
  return d;
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five times give index 2, the middle one; an
 * even count gives the upper of the two middle values, and an empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function run(): { wrap: number; plain: number; pagesWrap: number; pagesPlain: number } {
  const values = new Map([
    ['seller.Name', 'Nour Medical Co'],
    ['inv.No', 'VAT-2026-000041'],
    ['totals.Total', '123456.78'],
    ['totals.TotalText', 'ONE HUNDRED TWENTY-THREE THOUSAND FOUR HUNDRED FIFTY-SIX AND 78/100 ONLY'],
  ]);
  // One row in seven has the long text, 715 of 5,000, so the render meets both long and short
  // descriptions. Net amounts run from 25 to 124.75 in steps of 0.25.
  const rows = Array.from(
    { length: ROWS },
    (_, i) =>
      new Map([
        ['line.No', String(i + 1)],
        ['line.Text', i % 7 === 0 ? `Throat swab culture and sensitivity, repeated after treatment, sample ${i}` : `Consultation ${i}`],
        ['line.Qty', String(1 + (i % 3))],
        ['line.Net', String(25 + (i % 400) / 4)],
      ]),
  );
  const wrapped = layout(true);
  const plain = layout(false);
  // Splitting on the start of a page's div gives one piece more than there are pages: three pages
  // make four pieces. The class attribute is left unclosed in the search text, so a page with
  // further classes after the first still counts.
  const pages = (html: string) => html.split('<div class="page').length - 1;
  let pagesWrap = 0;
  let pagesPlain = 0;
  const works = [
    { key: 'wrap', run: () => (pagesWrap = pages(ReportRenderer.render(wrapped, values, rows, false, 'bench'))) },
    { key: 'plain', run: () => (pagesPlain = pages(ReportRenderer.render(plain, values, rows, false, 'bench'))) },
  ];
  // One untimed pass of both works, so first-call costs such as JIT compilation stay out of round
  // 0.
  for (const w of works) w.run();
  const times = new Map<string, number[]>([['wrap', []], ['plain', []]]);
  for (let round = 0; round < ROUNDS; round++) {
    // Even rounds run wrap first, odd ones plain first. The list is copied because reverse works
    // in place and would otherwise change the order for the rounds after it.
    for (const w of round % 2 === 0 ? works : [...works].reverse()) {
      const t = performance.now();
      w.run();
      // The span covers the page count as well as the render, for both works alike.
      times.get(w.key)!.push(performance.now() - t);
    }
  }
  return { wrap: median(times.get('wrap')!), plain: median(times.get('plain')!), pagesWrap, pagesPlain };
}

export async function main(): Promise<void> {
  const r = run();
  const ms = (x: number) => `${x.toFixed(1)} ms`.padStart(10);
  console.log(`\nDesigned invoice of ${ROWS.toLocaleString('en-US')} lines, Node (median of ${ROUNDS} rounds)`);
  console.log(`  ${'work'.padEnd(40)} ${'time'.padStart(10)} ${'pages'.padStart(7)} ${'ratio'.padStart(16)}`);
  console.log(`  ${'render without wrap'.padEnd(40)} ${ms(r.plain)} ${String(r.pagesPlain).padStart(7)}`);
  // Wrap time over plain time: 150 ms against 100 ms prints 1.50×.
  console.log(`  ${'render in wrap mode'.padEnd(40)} ${ms(r.wrap)} ${String(r.pagesWrap).padStart(7)} ${`${(r.wrap / r.plain).toFixed(2)}× to no wrap`.padStart(16)}`);
}
