// The invoice and card print pages end to end below the view: the stand-in server's bill document
// and designs over HTTP, the visit and patient in the encrypted store, the real report renderer,
// and Chromium writing the PDF.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { MedStore } from '../../../data/repo/MedStore';
import { patient, visit, charge } from '../../../data/repo/MedStore.testing';
import type { NodePlatform } from '../../../platform/node';
import { NodePrint } from '../../../platform/print/node';
import { AndroidPrint } from '../../../print/AndroidPrint';
import type { SessionWorld } from '../../../session/testing/session';
import { decode, readPng } from '../../../print/pngRead.testing';
import { opened, printWorld, until } from './printPage.testing';
import { cardInput, invoiceInput } from './printSources';

let w: SessionWorld;
let p: NodePlatform;
/**
 * Undefined until the first test: printWorld then takes the new platform's own printer, and later
 * tests hand the same one back, so one Chromium serves all of them.
 */
let print: NodePrint;

type Obj = Record<string, unknown>;
const clinic = () => w.server.state.clinic('nour');

/** A billed visit on the server; `lines` charges of 100 each. */
function billed(id: string, lines = 2, over: Obj = {}): void {
  clinic().putRow('patients', { id: 'p1', name: 'لينا حداد', fileNo: 7 });
  const charges = Array.from({ length: lines }, (_, i) => ({ srvId: 1, text: `Service ${i + 1}`, qty: 1, price: 100, discount: 0 }));
  // The totals follow the line count, so the default two lines give 200 with 50 paid. `over` is
  // spread last and can replace any field, as the test with billIid 0 does.
  clinic().putRow('visits', { id, patientId: 'p1', visitDate: '2026-03-05T10:00:00', charges, billIid: 41, billGross: lines * 100, billTotal: lines * 100, paid: 50, ...over });
}

/** The sample invoice design: seller and words in the report header, one detail band per line. */
const MEDINV_LAYOUT = {
  lang: 'en',
  bands: { reportHeader: { height: 30 }, columnHeader: { height: 8 }, detail: { height: 100 }, reportFooter: { height: 20 }, pageFooter: { height: 6 } },
  elements: [
    { band: 'reportHeader', type: 'field', binding: 'seller.Name', x: 0, y: 0, w: 120, h: 8, font: { size: 14, bold: true } },
    { band: 'reportHeader', type: 'field', binding: 'inv.No', prefix: 'No. ', x: 0, y: 10, w: 60, h: 6 },
    { band: 'reportHeader', type: 'field', binding: 'pt.NameEn', x: 60, y: 10, w: 60, h: 6 },
    { band: 'reportHeader', type: 'image', binding: 'inv.Qr', x: 160, y: 0, w: 28, h: 28 },
    { band: 'columnHeader', type: 'label', text: 'Description', x: 0, y: 0, w: 100, h: 8 },
    { band: 'detail', type: 'field', binding: 'line.Text', x: 0, y: 0, w: 100, h: 8 },
    { band: 'detail', type: 'field', binding: 'line.Net', format: '#,##0.00', x: 100, y: 0, w: 40, h: 8 },
    { band: 'reportFooter', type: 'field', binding: 'totals.Total', x: 100, y: 0, w: 40, h: 6 },
    { band: 'reportFooter', type: 'field', binding: 'totals.TotalText', x: 0, y: 8, w: 180, h: 6 },
    { band: 'pageFooter', type: 'field', binding: 'page.Text', x: 0, y: 0, w: 60, h: 6 },
  ],
};

function serveDesign(layout: object | string, scalars: Record<string, string> = {}): void {
  // A string goes out unchanged, which lets a test serve layout text of its own instead of a
  // serialized object.
  const layoutJson = typeof layout === 'string' ? layout : JSON.stringify(layout);
  clinic().printDesigns = { kinds: { MEDINV: { designs: [{ rid: 3, name: 'Clinic invoice', isDefault: true, paperSize: 'A4', layoutJson }], scalars } } };
}

// The optional call covers a first setup that failed before `print` was assigned.
afterAll(() => print?.close());
beforeEach(async () => {
  // The parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment.
  ({ w, p, print } = await printWorld(print));
});
afterEach(async () => {
  // Every test gets its own session world, so its server is closed here, while Chromium stays open
  // until afterAll.
  await w.server.close();
});

describe('the invoice page', () => {
  it('without designs shows the built-in invoice of the bill, and its PDF is one A5 sheet', async () => {
    billed('v-0001-long-id');
    const input = invoiceInput('v-0001-long-id');
    // The job name keeps only the first eight characters of the id, so "v-0001-long-id" becomes
    // "v-0001-l".
    expect([input.title, input.job, input.kind]).toEqual(['Print invoice', 'VEX-Dideru-Invoice-v-0001-l', 'MEDINV']);
    const s = await opened(input);
    expect(s.error).toBeNull();
    expect(s.html).toContain('<h1>Invoice</h1>');
    expect(s.html).toContain('لينا حداد');
    expect(s.html).toContain('id="vex-font"');
    expect(s.note).toBeNull();
    const path = await AndroidPrint.pdf(s.html, input.job);
    // Latin-1 maps each byte to one character, so the patterns below can search the binary PDF as
    // text.
    const raw = Buffer.from(await p.files.read(path)).toString('latin1');
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(raw)!;
    // MediaBox is in points, 72 to the inch, so a width of about 419.5 points times 25.4 / 72
    // gives the 148 mm of A5.
    expect(Math.abs((Number(box[1]) * 25.4) / 72 - 148)).toBeLessThan(0.3);
    expect(Math.abs((Number(box[2]) * 25.4) / 72 - 210)).toBeLessThan(0.3);
    // The `[^s]` keeps the page tree's "/Type /Pages" entry out of the count.
    expect((raw.match(/\/Type\s*\/Page[^s]/g) ?? []).length).toBe(1);
  });

  it('fills the clinic design with the bill, the visit patient and the kind values, the total in words', async () => {
    billed('v1');
    // The server's patient row has no English name, so "Lina Haddad" can only come from this
    // stored record. invoiceSource reaches it through the stored visit, whose id is the bill's id
    // and whose PatientId is p1, so both saves are needed.
    await MedStore.save(Object.assign(patient('p1', [], 'لينا حداد'), { NameEn: 'Lina Haddad' }));
    await MedStore.saveVisit(visit('v1', 'p1', [charge(100), charge(100)]));
    Object.assign(clinic().billDoc, { qr: true, currency: 'USD' });
    serveDesign(MEDINV_LAYOUT, { 'seller.Name': 'Nour Medical LLC', 'curr.Name': 'DOLLAR', 'curr.Sub': 'CENT' });
    const s = await opened(invoiceInput('v1'));
    expect(s.designFailed).toBe(false);
    expect(s.html).toContain('>Nour Medical LLC</div>');
    expect(s.html).toContain('>No. 41</div>');
    expect(s.html).toContain('>Lina Haddad</div>');
    expect(s.html).toContain('>Service 2</div>');
    expect(s.html).toContain('>200.00</div>');
    expect(s.html).toContain('>DOLLAR : TWO HUNDRED ONLY</div>');
    expect(s.html).toContain('>Page 1 of 1</div>');
    // At least 100 base64 characters are required, so an image element with empty data would not
    // pass for the QR.
    expect(s.html).toMatch(/<img class="el" src="data:image\/png;base64,[A-Za-z0-9+/=]{100,}"/);
  });

  // The two layouts fail differently: one has a format that cannot be written, the other is valid
  // JSON whose band height is text.
  it.each([
    ['a number format the renderer cannot write', { ...MEDINV_LAYOUT, elements: [{ band: 'detail', type: 'field', binding: 'line.Net', format: 'D2' }] }],
    ['an unreadable layout', '{"bands":{"detail":{"height":"tall"}}}'],
  ])('%s falls back to the built-in invoice with a note', async (_, layout) => {
    billed('v1');
    serveDesign(layout);
    const s = await opened(invoiceInput('v1'));
    // The fallback leaves the selection at 0; only the flag and the note tell that the design was
    // not used.
    expect([s.designFailed, s.selected]).toEqual([true, 0]);
    expect(s.html).toContain('<h1>Invoice</h1>');
    expect(s.note).toBe(L.t('med.printDesignFail'));
  });

  it.each([
    ['the built-in invoice', false],
    ['the clinic design', true],
  ])('a bill whose total came as the text NaN says so above %s and prints no amount due', async (_, designed) => {
    billed('v1');
    // The sample design has no amount due, so the field is added here; otherwise the designed case
    // would pass without ever printing one.
    if (designed) serveDesign({ ...MEDINV_LAYOUT, elements: [...MEDINV_LAYOUT.elements, { band: 'reportFooter', type: 'field', binding: 'totals.Due', x: 140, y: 0, w: 40, h: 6 }] });
    // Only the reply is altered, for one call. The unreadable total makes invoiceSource attach a
    // note, while the page still opens without an error.
    w.server.faults.failNext('Med/BillDoc', 1, { kind: 'edit', edit: (r) => ({ ...r, total: 'NaN' }) });
    const s = await opened(invoiceInput('v1'));
    expect([s.error, s.designFailed, s.note]).toEqual([null, false, L.t('med.invUnreadable')]);
    expect(s.html).not.toMatch(/>0\.00</);
    expect(s.html).toContain('—');
  });

  it('a bill of more lines than the design pages hold says how many are not printed', async () => {
    billed('v1', 1003);
    // Replacing all the bands leaves only a detail band of height 140, so two rows fit on a page:
    // 500 pages take 1000 of the 1003 rows and 3 are left out.
    serveDesign({ ...MEDINV_LAYOUT, bands: { detail: { height: 140 } } });
    const s = await opened(invoiceInput('v1'));
    expect(s.designFailed).toBe(false);
    expect(s.rowsLeftOut).toBe(3);
    expect(s.note).toBe(L.f('med.printRowsCut', 500, 3));
    // Only one design is served, so choice 1 lies past it; the note about cut rows belonged to the
    // design and must go with it.
    s.pick(1);
    await until(s, (x) => x.ready);
    expect(s.note).toBeNull();
  });

  // The arrange steps are functions because this table is built before beforeEach has made a
  // server. In the last row the empty message falls through `||` in invoiceSource to the general
  // text.
  it.each([
    ['a bill not issued yet', () => billed('v1', 2, { billIid: 0 }), 'v1', 'This visit has no issued invoice yet'],
    ['an unknown id', () => billed('v1'), 'nope', 'Unknown visit'],
    ['a refusal without a message', () => w.server.faults.failNext('Med/BillDoc', 1, { kind: 'refuse', message: '' }), 'v1', 'Unexpected server response'],
  ])('%s shows the server message and no chooser', async (_, arrange, id, message) => {
    billed('v1');
    arrange();
    // A usable design is served even here, so the empty HTML shows that the error ends the load
    // before any design is filled.
    serveDesign(MEDINV_LAYOUT);
    const s = await opened(invoiceInput(id));
    expect(s.error).toBe(message);
    expect(s.html).toBe('');
  });

  it('a network failure ends the load with its description', async () => {
    billed('v1');
    // The fault holds for every call, unlike failNext with its count, so a repeated request could
    // not succeed either.
    w.server.faults.always('Med/BillDoc', 'reset');
    const s = await opened(invoiceInput('v1'));
    expect(s.error).toMatch(/^NET /);
  });
});

describe('the card page', () => {
  it('prints the sheet with the card QR, notes the PIN is shown once and asks before leaving', async () => {
    // The PIN begins with zeros on purpose: it must reach the sheet as text, since a number would
    // print as 4321.
    const input = cardInput(Object.assign(patient('p1', [], 'Lina'), { NameEn: 'Lina H' }), '1234567890', '004321');
    expect([input.title, input.job, input.kind, input.note, input.leave]).toEqual([
      'Patient card',
      'VEX-Dideru-Card-1234567890',
      null,
      L.t('med.cardPinOnce'),
      L.t('med.cardLeave'),
    ]);
    const s = await opened(input);
    const qr = /<img class="qr" src="data:image\/png;base64,([^"]+)"/.exec(s.html)![1];
    const png = Uint8Array.from(atob(qr), (c) => c.charCodeAt(0));
    expect(decode(png)).toBe('OX-1234567890');
    // The smallest QR symbol is 21 modules wide and the quiet zone adds 4 on each side. At the 8
    // pixels per module cardInput asks for, that is 8 * 29 = 232 pixels.
    expect(readPng(png).width).toBe(8 * (21 + 8));
    expect(s.html).toContain('<div class="pin">004321</div>');
    const path = await AndroidPrint.pdf(s.html, input.job);
    const raw = Buffer.from(await p.files.read(path)).toString('latin1');
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(raw)!;
    // Only the width is checked here: 210 mm, about 595 points.
    expect(Math.abs((Number(box[1]) * 25.4) / 72 - 210)).toBeLessThan(0.3);
  });
});
