/*
 * Pins down the HTML that ReportRenderer makes from a print design, its values and its rows. The
 * tests build a design from a small layout, render it through the shared helpers and read the
 * result back with regular expressions: how rows spread over pages, how high a wrapped row gets,
 * paper sizes, text direction, element values and styles. They share helpers but no state. The
 * closing groups cover what is refused: style values that are dropped and layouts that throw.
 */
import { describe, expect, it } from 'vitest';
import { PrintDesign } from './MedPrint';
import { NetFormatException } from './NetFormatException';
import { LayoutError, ReportRenderer, type RenderReport } from './ReportRenderer';

type Obj = Record<string, unknown>;

function design(layout: Obj | string | null, paper: Partial<PrintDesign> = {}): PrintDesign {
  const d = new PrintDesign();
  // A string goes in unchanged, so a test can give broken JSON or an exact number spelling;
  // stringify would write 90.0 as 90. An object loses its undefined members here, so lang:
  // undefined means no lang key.
  d.layoutJson = layout === null ? null : typeof layout === 'string' ? layout : JSON.stringify(layout);
  Object.assign(d, paper);
  return d;
}

const rowsOf = (n: number, make: (i: number) => Obj = (i) => ({ 'line.No': String(i + 1) })) =>
  Array.from({ length: n }, (_, i) => new Map(Object.entries(make(i)).map(([k, v]) => [k, String(v)])));

function render(d: PrintDesign, values: Obj = {}, rows: ReadonlyMap<string, string>[] = [], rtl = false) {
  let report: RenderReport | null = null;
  const html = ReportRenderer.render(d, new Map(Object.entries(values).map(([k, v]) => [k, String(v)])), rows, rtl, 'Job <1>', (r) => (report = r));
  // The type checker does not see the assignment inside the callback and takes report for null,
  // hence the cast.
  return { html, report: report as RenderReport | null };
}

/** Each page's HTML, in order. */
const pagesOf = (html: string) => html.split(/<div class="page(?: brk)?">/).slice(1);
/**
 * Counts the mark that withMarker puts in place of the font family D, so the HTML has to go
 * through withMarker first. On a page without rows match gives null, not an empty list.
 */
const detailCount = (page: string) => (page.match(/data-d="1"/g) ?? []).length;
/**
 * Finds elements whose style comes right after the class, which leaves out images, as those have
 * src in between.
 */
const elStyles = (html: string) => [...html.matchAll(/class="el" style="([^"]*)"/g)].map((m) => m[1].replaceAll('&#39;', "'"));

/** A4 portrait, margins 10/10; report header 30, page header 20, column header 10, page footer 15, detail 8. */
const banded = (extra: Obj = {}, detail: Obj = { height: 8 }) =>
  design(
    {
      bands: { reportHeader: { height: 30 }, pageHeader: { height: 20 }, columnHeader: { height: 10 }, detail, pageFooter: { height: 15 }, ...extra },
      elements: [
        { band: 'detail', type: 'label', text: 'x', font: { family: 'D' }, x: 0, y: 0, w: 0, h: 0 },
        { band: 'reportFooter', type: 'label', text: 'END' },
      ],
    },
    { marginTop: 10, marginBottom: 10 },
  );

// Detail rows are found by the family their label carries.
const withMarker = (html: string) => html.replaceAll("font-family:&#39;D&#39;;", 'data-d="1"');

describe('pagination', () => {
  // The first page has 297 - 20 - 30 - 20 - 10 - 15 = 202 mm for rows of 8 mm, so 25 fit; later
  // ones lack the report header and have 232 mm, so 29 fit. After 25 rows 2 mm are left, too
  // little for a footer of 40 mm, which then takes a page without rows; with 60 rows the third
  // page still has 232 - 48 = 184 mm.
  it.each([
    ['60 rows over three pages', {}, 60, [25, 29, 6]],
    ['25 rows and a 40 mm report footer add a page for it', { reportFooter: { height: 40 } }, 25, [25, 0]],
    ['60 rows leave room for the report footer on the third page', { reportFooter: { height: 40 } }, 60, [25, 29, 6]],
    ['no rows: one page', {}, 0, [0]],
    ['an invisible report footer adds nothing', { reportFooter: { height: 40, visible: false } }, 25, [25]],
  ])('%s', (_, extra, n, counts) => {
    const { html } = render(banded(extra), {}, rowsOf(n));
    expect(pagesOf(withMarker(html)).map(detailCount)).toEqual(counts);
  });

  it('the report header only on the first page, the report footer only on the last, page bands on each', () => {
    // Each band prints its own name, which shows the bands of a page. Rows of 100 mm go two to a
    // page (282 mm free on the first, 287 on the second), so five rows make three pages.
    const d = design({
      bands: { reportHeader: { height: 5 }, pageHeader: { height: 5 }, detail: { height: 100 }, reportFooter: { height: 5 }, pageFooter: { height: 5 } },
      elements: ['reportHeader', 'pageHeader', 'reportFooter', 'pageFooter'].map((band) => ({ band, type: 'label', text: band })),
    });
    const pages = pagesOf(render(d, {}, rowsOf(5)).html).map((p) => [...p.matchAll(/>(report|page)(Header|Footer)</g)].map((m) => m[1] + m[2]));
    expect(pages).toEqual([
      ['reportHeader', 'pageHeader', 'pageFooter'],
      ['pageHeader', 'pageFooter'],
      ['pageHeader', 'reportFooter', 'pageFooter'],
    ]);
  });

  it('a roll page holds every row; a detail band of 0 puts every row on the first page', () => {
    // The roll's rows come to 40 × 50 = 2000 mm and still share one page. On A4 a band height of 0
    // gives nothing to divide the free height by.
    for (const paper of [{ paperSize: '80MM', orientation: 1 }, {}]) {
      const d = design({ bands: { detail: { height: paper.paperSize ? 50 : 0 } }, elements: [{ band: 'detail', type: 'field', binding: 'line.No', font: { family: 'D' } }] }, paper);
      expect(pagesOf(withMarker(render(d, {}, rowsOf(40)).html)).map(detailCount)).toEqual([40]);
    }
  });

  it('stops at 500 pages of rows, says how many rows are left out, and still adds the report footer page', () => {
    const d = design({ bands: { detail: { height: 100 }, reportFooter: { height: 200 } }, elements: [] });
    const { html, report } = render(d, {}, rowsOf(1200));
    // Two rows of 100 mm fit on 297 mm, so 500 pages hold 1000 of the 1200 rows. The 97 mm left on
    // the last one is less than the 200 mm footer, which adds page 501.
    expect(pagesOf(html)).toHaveLength(501);
    expect(report).toEqual({ rowsLeftOut: 200 });
    expect(render(d, {}, rowsOf(10)).report).toEqual({ rowsLeftOut: 0 });
  });
});

describe('wrap mode', () => {
  // A4 without margins or other bands: free height 297 on every page.
  const wrapped = (d: number, extra: Obj = {}, w = 40) =>
    design({ detailWrap: true, bands: { detail: { height: d }, ...extra }, elements: [{ band: 'detail', type: 'field', binding: 'v', x: 0, y: 1, w, h: 4, font: { family: 'D' } }] });

  it('estimates a row from the longest text: 45 characters in 40 mm', () => {
    const d = wrapped(8);
    const html = render(d, {}, rowsOf(1, () => ({ v: 'x'.repeat(45) }))).html;
    const h = Number(/class="band" style="height:([\d.]+)mm"/.exec(html)?.[1]);
    // The text comes to three lines: y 1 + 3 × 3.528 × 1.15 + 0.8 = 13.9716, more than the band
    // height of 8.
    expect(h).toBeCloseTo(13.9716, 9);
    expect(elStyles(html)[0]).toContain('min-height:4mm;');
  });

  // The row takes the larger of band height and estimate. One line gives 1 + 4.0572 + 0.8 =
  // 5.8572, so 'ab' keeps the 8 of its band; the empty middle line of the first case counts, which
  // makes three.
  it.each([
    ['line breaks count a line each', 'a\n\nb', 8, 1 + 3.528 * 1.15 * 3 + 0.8],
    ['a short value keeps the band height', 'ab', 8, 8],
    ['an empty value is not measured', '', 2, 2],
  ])('%s', (_, v, dh, expected) => {
    const html = render(wrapped(dh), {}, rowsOf(1, () => ({ v }))).html;
    expect(Number(/class="band" style="height:([\d.]+)mm"/.exec(html)?.[1])).toBeCloseTo(expected, 9);
  });

  it('a roll in wrap mode measures every row of its one page', () => {
    const d = design({ detailWrap: true, bands: { detail: { height: 2 } }, elements: [{ band: 'detail', type: 'field', binding: 'v', x: 0, y: 1, w: 40, h: 4 }] }, { paperSize: '58MM' });
    const html = render(d, {}, rowsOf(2, (i) => ({ v: 'x'.repeat(i === 0 ? 45 : 1) }))).html;
    expect([...html.matchAll(/class="band" style="height:([\d.]+)mm"/g)].map((m) => Number(m[1]).toFixed(4))).toEqual(['13.9716', '5.8572']);
    expect(elStyles(html)[0]).toContain('min-height:4mm;');
  });

  it('fills a page up to its free height with a tolerance; a row too tall for the first page opens the second', () => {
    // Rows of 10 mm (the band) on a page of 30 mm free: a 267 mm page header leaves 30.
    const short = wrapped(10, { pageHeader: { height: 267 } });
    // One line needs 5.8572 mm, so the band's 10 mm counts; three rows fill the 30 mm exactly and
    // must still fit.
    expect(pagesOf(withMarker(render(short, {}, rowsOf(7, () => ({ v: 'a' }))).html)).map(detailCount)).toEqual([3, 3, 1]);
    // v = 40 on the first page (report header 257), c = 297 later; a first row of 300 mm.
    const tall = wrapped(10, { reportHeader: { height: 257 } }, 1);
    const long = 'x'.repeat(200);
    // The first row is higher than the 40 mm left under the report header, so page one stays
    // without rows; the second does not fit beside it on page two and opens a third.
    expect(pagesOf(withMarker(render(tall, {}, rowsOf(2, () => ({ v: long }))).html)).map(detailCount)).toEqual([0, 1, 1]);
  });
});

describe('paper', () => {
  const page = (paper: Partial<PrintDesign>) => {
    const html = render(design(null, paper)).html;
    return [/\.page\{width:([^;]+);(?:min-)?height:([^;]+);/.exec(html)?.slice(1, 3).join(' x '), /@page\{size:([^;]+);/.exec(html)?.[1]];
  };
  // Names are trimmed and match in any case. Orientation 1 swaps the sides, but not on a roll:
  // 80MM stays 80 mm wide. An unknown name such as B5 gets the A4 box and leaves the sheet size on
  // auto.
  it.each([
    [{}, '210mm x 297mm', 'A4'],
    [{ paperSize: 'a5' }, '148mm x 210mm', 'A5'],
    [{ paperSize: ' A3 ', orientation: 1 }, '420mm x 297mm', 'A3 landscape'],
    [{ paperSize: 'letter', orientation: 1 }, '279.4mm x 215.9mm', 'letter landscape'],
    [{ paperSize: '100x150' }, '100mm x 150mm', '100mm 150mm'],
    [{ paperSize: '100X150', orientation: 1 }, '150mm x 100mm', '150mm 100mm'],
    [{ paperSize: '80MM', orientation: 1 }, '80mm x 40mm', 'auto'],
    [{ paperSize: '58mm' }, '58mm x 40mm', 'auto'],
    [{ paperSize: 'B5' }, '210mm x 297mm', 'auto'],
  ])('%j', (paper, box, css) => {
    expect(page(paper)).toEqual([box, css]);
  });

  it('writes the margins, the title escaped and one blank page for a blank layout', () => {
    // No layout, blank text and the JSON word null count alike as blank, so even nine rows give
    // one page with nothing in it.
    for (const layout of [null, '   ', 'null']) {
      const { html } = render(design(layout, { marginTop: 12.5, marginRight: 1, marginBottom: 2, marginLeft: 3 }), {}, rowsOf(9));
      expect(html).toContain('padding:12.5mm 1mm 2mm 3mm;');
      expect(html).toContain('<title>Job &lt;1&gt;</title>');
      expect(html).toContain('<body><div class="page"><div class="fill"></div></div></body></html>');
    }
  });
});

describe('direction and page values', () => {
  // A row of 280 mm takes up nearly all of the 292 mm above the footer, so three rows make three
  // pages.
  const footer = (lang?: string) =>
    design({ lang, bands: { detail: { height: 280 }, pageFooter: { height: 5 } }, elements: [{ band: 'pageFooter', type: 'field', binding: 'page.Text' }] });
  // A layout language of ar, even as ' AR ', or en decides the direction; without one, or with
  // another such as fr, the caller's flag does. Text then aligns to the side where reading starts.
  it.each([
    [undefined, false, 'lang="en" dir="ltr"', 'Page 2 of 3'],
    [undefined, true, 'lang="ar" dir="rtl"', 'صفحة 2 من 3'],
    [' AR ', false, 'lang="ar" dir="rtl"', 'صفحة 2 من 3'],
    ['en', true, 'lang="en" dir="ltr"', 'Page 2 of 3'],
    ['fr', true, 'lang="ar" dir="rtl"', 'صفحة 2 من 3'],
  ])('lang %j, caller rtl %s', (lang, rtl, root, text) => {
    const html = render(footer(lang), {}, rowsOf(3), rtl).html;
    expect(html).toContain(`<html ${root}>`);
    expect(pagesOf(html)[1]).toContain(`>${text}</div>`);
    expect(elStyles(html)[0]).toContain(`text-align:${root.includes('rtl') ? 'right' : 'left'};`);
  });

  it('a row value wins over the page and the document values of the same key', () => {
    const d = design({ bands: { detail: { height: 5 }, pageHeader: { height: 5 } }, elements: [{ band: 'detail', type: 'field', binding: 'k' }, { band: 'pageHeader', type: 'field', binding: 'k' }] });
    // The second row has no k and falls back to the document value, which the page header before
    // the rows also shows: doc, row, doc.
    const html = render(d, { k: 'doc' }, rowsOf(2, (i) => (i === 0 ? { k: 'row' } : {}))).html;
    expect([...html.matchAll(/>(\w+)<\/div>/g)].map((m) => m[1])).toEqual(['doc', 'row', 'doc']);
  });
});

describe('element values', () => {
  const one = (el: Obj, values: Obj = {}) => {
    const html = render(design({ bands: { pageHeader: { height: 10 } }, elements: [{ band: 'pageHeader', ...el }] }), values).html;
    const img = /<img class="el" src="([^"]*)"/.exec(html);
    return img ? img[1] : /<div class="el"[^>]*>(.*?)<\/div>/.exec(html)![1];
  };
  // Formatting depends on the key and the type as well as the value: totals.Total gets grouping
  // and two decimals without a format, while totals.qty and totals.TotalText keep their text. A
  // value that is no number, like abc, passes through a number format unchanged.
  it.each([
    ['money without a format', { binding: 'totals.Total' }, { 'totals.Total': '1234.5' }, '1,234.50'],
    ['a quantity', { binding: 'totals.qty' }, { 'totals.qty': '1234.5' }, '1234.5'],
    ['the amount in words', { binding: 'totals.TotalText' }, { 'totals.TotalText': '12' }, '12'],
    ['a trailing minus', { binding: 'v', format: '0.00' }, { v: '5-' }, '-5.00'],
    ['a date', { binding: 'v', format: 'dd/MM/yyyy' }, { v: '2024-03-05' }, '05/03/2024'],
    ['a text with a format', { binding: 'v', format: '0.00' }, { v: 'abc' }, 'abc'],
    ['a missing value keeps its prefix', { binding: 'none', prefix: '# ' }, {}, '# '],
    ['a label is never formatted', { type: 'label', text: '5', format: '0.00' }, {}, '5'],
    ['a formula is not evaluated', { type: 'formula', binding: 'v' }, { v: '1' }, ''],
    ['an unknown type is a field', { type: 'chart', binding: 'v' }, { v: 'x' }, 'x'],
    ['an image with a source', { type: 'image', src: 'data:image/png;base64,AA' }, {}, 'data:image/png;base64,AA'],
    ['an image with a binding', { type: 'image', binding: 'inv.Qr', src: 'x' }, { 'inv.Qr': 'q"' }, 'q&quot;'],
    ['values are escaped', { binding: 'v' }, { v: '<b>&' }, '&lt;b&gt;&amp;'],
  ])('%s', (_, el, values, shown) => {
    expect(one({ type: 'field', ...el }, values)).toBe(shown);
  });

  // The address is judged after prefix and value are joined: pics/ with Rana stays, but one on
  // another host comes out empty, since loading it would send the patient's name along. Browsers
  // read a backslash in a web address as a slash, so both spellings of the double slash count as
  // another host.
  it.each([
    ['a patient field behind an outside prefix', { binding: 'pt.Name', prefix: 'https://collect.example/?n=' }, ''],
    ['a protocol-relative address', { binding: 'pt.Name', prefix: '//collect.example/' }, ''],
    ['a backslash address, read as one of another host', { binding: 'pt.Name', prefix: '/\\collect.example/' }, ''],
    ['a script address', { binding: 'pt.Name', prefix: 'javascript:' }, ''],
    ['an outside fixed source', { src: 'http://127.0.0.1:9/logo.png' }, ''],
    ['a data address built from the field', { binding: 'pt.Name', prefix: 'data:text/plain,' }, 'data:text/plain,Rana'],
    ['a file of the app', { binding: 'pt.Name', prefix: 'pics/' }, 'pics/Rana'],
  ])('an image: %s', (_, el, shown) => {
    expect(one({ type: 'image', ...el }, { 'pt.Name': 'Rana' })).toBe(shown);
  });

  it('a background image from outside is left out', () => {
    const html = (bgImg: string) => render(design({ bgImg, bgPrint: true, bands: { pageHeader: { height: 10 } } }), {}).html;
    expect([html('https://collect.example/bg.png').includes('bgprint"'), html('data:image/png;base64,AA').includes('src="data:image/png;base64,AA"')]).toEqual([false, true]);
  });

  it('a bad number format makes render throw', () => {
    // Unlike a value that is no number, which falls back to its text, a format that cannot be
    // applied ends the whole render.
    expect(() => one({ binding: 'v', format: 'D2' }, { v: '12' })).toThrow(NetFormatException);
  });

  it('fmt without a value or a format', () => {
    expect([ReportRenderer.fmt(null, '0.00'), ReportRenderer.fmt('7', null), ReportRenderer.fmt('', '0.00')]).toEqual(['', '7', '']);
  });
});

describe('element style', () => {
  const style = (el: Obj, wrap = false) => {
    const d = design({ detailWrap: wrap, bands: { detail: { height: 10 } }, elements: [{ band: 'detail', x: 10, y: 5, w: 40, h: 10, ...el }] });
    return elStyles(render(d, {}, rowsOf(1)).html)[0];
  };
  // Turning by 90 swaps the sides round the same centre: the 40 × 10 box at 10, 5 has its centre
  // at 30, 10, so the 10 × 40 box starts at 30 - 5 = 25 and 10 - 20 = -10. Border width 0 still
  // gives 1px. For lines the closing height:0 or width:0 wins over the earlier size, as the last
  // declaration of a property counts.
  it.each([
    [
      'rotated by 90',
      { type: 'field', rotate: 90 },
      'position:absolute;left:25mm;top:-10mm;width:10mm;height:40mm;overflow:hidden;text-align:left;transform:rotate(90deg);',
    ],
    ['a text rotated by 45 stays upright', { type: 'text', rotate: '45', valign: 'bottom' }, 'position:absolute;left:10mm;top:5mm;width:40mm;height:10mm;overflow:hidden;text-align:left;white-space:pre-wrap;display:flex;flex-direction:column;justify-content:flex-end;'],
    [
      'frame, back and font',
      { type: 'field', align: 'center', valign: 'middle', back: '#eee', border: true, borderW: 0, font: { size: '9', bold: true, italic: true, underline: true, color: 'red', family: 'Cairo' } },
      'position:absolute;left:10mm;top:5mm;width:40mm;height:10mm;overflow:hidden;text-align:center;display:flex;flex-direction:column;justify-content:center;background:#eee;border:1px solid #000;font-size:9pt;font-weight:700;font-style:italic;text-decoration:underline;color:red;font-family:\'Cairo\';',
    ],
    ['a box takes the font colour', { type: 'box', border: true, borderW: 2, font: { color: 'blue' } }, 'position:absolute;left:10mm;top:5mm;width:40mm;height:10mm;overflow:hidden;text-align:left;color:blue;border:2px solid blue;'],
    ['a line', { type: 'line' }, 'position:absolute;left:10mm;top:5mm;width:40mm;height:10mm;overflow:hidden;text-align:left;border-top:1px solid #000;height:0;'],
    ['a vline', { type: 'vline', borderW: 1.5 }, 'position:absolute;left:10mm;top:5mm;width:40mm;height:10mm;overflow:hidden;text-align:left;border-left:1.5px solid #000;width:0;'],
  ])('%s', (_, el, expected) => {
    expect(style(el)).toBe(expected);
  });

  // Each value holds something that could end its declaration or attribute, or load or run
  // something: quotes, a semicolon, a brace, a backslash, url or expression in any case.
  it.each([
    ['family', { font: { family: `'"><script>alert(1)</script>` } }],
    ['colour', { font: { color: 'red;position:fixed' } }],
    ['back', { back: 'url(http://x/y.png)' }],
    ['back', { back: 'EXPRESSION(alert(1))' }],
    ['border colour', { border: true, borderColor: 'red}body{' }],
    ['align', { align: 'left\\;' }],
  ])('a %s that could leave its declaration is dropped', (_, el) => {
    const d = design({ bands: { detail: { height: 10 } }, elements: [{ band: 'detail', type: 'field', binding: 'v', ...el }] });
    const html = render(d, {}, rowsOf(1, () => ({ v: 'ok' }))).html;
    expect(html).not.toMatch(/<script/i);
    expect(elStyles(html)[0]).not.toMatch(/script|url\(|expression|position:fixed|body|\\/i);
    // The dropped value must not take the element with it: the text still shows, and the style
    // attribute holds no stray quote or bracket.
    expect(html).toMatch(/<div class="el" style="[^"<>]*">ok<\/div>/);
  });
});

describe('unreadable layouts', () => {
  // In these places a wrong type stops the render with LayoutError instead of being skipped. The
  // rotation comes as raw text, because 90.0 must reach the parser with its fraction.
  it.each([
    ['bad JSON', '{"bands":'],
    ['a list', '[]'],
    ['bands as a list', { bands: [] }],
    ['a band that is no object', { bands: { detail: 8 } }],
    ['elements as an object', { elements: {} }],
    ['an element that is no object', { elements: [1] }],
    ['a height that is no number', { bands: { detail: { height: 'tall' } } }],
    ['a visible that is no bool', { bands: { detail: { visible: 'yes' } } }],
    ['a rotation written as a fraction', '{"elements":[{"band":"detail","rotate":90.0}]}'],
    ['a text that is a number', { elements: [{ band: 7 }] }],
    ['a font that is a text', { elements: [{ font: 'Arial' }] }],
  ])('%s throws', (_, layout) => {
    expect(() => render(design(layout as Obj | string), {}, rowsOf(1))).toThrow(LayoutError);
  });

  it('keys match without case, numbers may be texts, null members are skipped', () => {
    // A number in quotes may have spaces around it: ' 7.5 ' reads as 7.5 and ' 90 ' as 90. The
    // null pageHeader counts as not given.
    const d = design('{"BANDS":{"detail":{"HEIGHT":" 7.5 "},"pageHeader":null},"Elements":[{"BAND":"detail","Type":"field","Binding":"v","ROTATE":" 90 "}]}');
    const html = render(d, {}, rowsOf(1, () => ({ v: 'ok' }))).html;
    expect(html).toContain('<div class="band" style="height:7.5mm">');
    expect(elStyles(html)[0]).toContain('transform:rotate(90deg);');
  });
});
