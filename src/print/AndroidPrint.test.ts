/*
 * Runs AndroidPrint against a Node platform installed afresh for each test, whose print, bluetooth
 * and file ports take preset answers and record what reached them. The string work of _fit comes
 * first, then what each call hands to its port and makes of the answer. The digest checks tie the
 * inline script to the policies: changing one character of it fails them until the policies carry
 * the new hash.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import appPolicy from '../../scripts/content-policy.json' with { type: 'json' };
import { previewPolicy } from '../platform/print/pagePolicy';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { AndroidPrint } from './AndroidPrint';

let p: NodePlatform;
beforeEach(() => {
  p = installNodePlatform();
});

/**
 * The addition opens with this tag, so counting it tells how often a page was fitted.
 */
const FIT_MARK = '<meta name="viewport" content="width=device-width, initial-scale=1">';
/**
 * Splitting gives one piece more than there are matches: "aXbXc" yields three pieces, so two.
 */
const count = (s: string, part: string) => s.split(part).length - 1;

describe('AndroidPrint._fit', () => {
  it.each([
    ['lower case', '<html><head><title>t</title></head><body></body></html>', '<html><head><title>t</title>' + FIT_MARK],
    ['capitals', '<HTML><HEAD></HEAD></HTML>', '<HTML><HEAD>' + FIT_MARK],
    ['two head ends, the first only', '<head></head><template></head></template>', '<head>' + FIT_MARK],
  ])('puts the addition before the first head end, %s', (_n, page, start) => {
    // Each expected start ends with the mark, so this pins the place as well as the presence. The
    // capitals row also shows that the page keeps its own case, though the search runs on a
    // lower-cased copy.
    const out = AndroidPrint._fit(page);
    expect(out.startsWith(start)).toBe(true);
    expect(count(out, FIT_MARK)).toBe(1);
    expect(out).toContain('@media print{body{zoom:1 !important}}');
    expect(out).toContain('img.el[src=""]{visibility:hidden}');
  });

  it('adds the one script the preview policy and the app policy allow by its digest', () => {
    // A policy hash covers exactly the text between the script tags, whitespace included, so the
    // group leaves the tags out.
    const script = /<script>([\s\S]*?)<\/script>/.exec(AndroidPrint._fit('<head></head>'))![1];
    const digest = `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
    expect(previewPolicy('http://app.test')).toContain(`script-src ${digest}`);
    expect(appPolicy.policy).toContain(digest);
  });

  it('leaves a page without a head end unchanged', () => {
    expect(AndroidPrint._fit('<p>x</p>')).toBe('<p>x</p>');
  });
});

describe('AndroidPrint over the print port', () => {
  it('previews with the addition, and prints, writes and captures the document as it is', async () => {
    const page = '<html><head></head><body>نص</body></html>';
    // The page is fitted here and once more inside preview, which does not look for an earlier
    // addition; hence two marks below.
    await AndroidPrint.preview(AndroidPrint._fit(page));
    await AndroidPrint.print(page, 'VEX-Dideru-x');
    expect(count(p.print.previewed(), FIT_MARK)).toBe(2);
    expect(p.print.printed).toEqual([{ html: page, job: 'VEX-Dideru-x' }]);
  });

  it('passes a radio state it cannot tell on as none, and reads the bonded printers as texts', async () => {
    p.bluetooth.radio = null;
    p.bluetooth.printers = [{ name: 'P1', mac: 'AA' }];
    expect(await AndroidPrint.btOn()).toBeNull();
    expect(await AndroidPrint.btBonded()).toEqual([{ name: 'P1', mac: 'AA' }]);
    p.bluetooth.allowed = false;
    expect(await AndroidPrint.btPermission()).toBe(false);
  });

  it('opens a PDF file as "application/pdf" and reads a refusal as false', async () => {
    p.print.openAnswer = false;
    expect(await AndroidPrint.openFile('/tmp/a.pdf')).toBe(false);
    expect(p.print.opened).toEqual([{ path: '/tmp/a.pdf', mime: 'application/pdf' }]);
  });

  it('removes PDF files an interrupted share left behind, and only those', async () => {
    const tmp = await p.files.tempDir();
    await p.files.mkdir(`${tmp}/print`);
    await p.files.write(`${tmp}/print/VEX-Dideru-card-1.pdf`, 'pdf');
    await p.files.write(`${tmp}/other.txt`, 'x');
    await AndroidPrint.cleanTemp();
    expect([await p.files.exists(`${tmp}/print/VEX-Dideru-card-1.pdf`), await p.files.exists(`${tmp}/other.txt`)]).toEqual([false, true]);
    // A second run finds the PDF already gone and must still resolve, since a rejection would fail
    // the test.
    await AndroidPrint.cleanTemp();
  });

  it('sends a preview failure to the caller', async () => {
    p.print.failNext.preview = new Error('no view');
    await expect(AndroidPrint.preview('<p>')).rejects.toThrow('no view');
  });
});

describe('the fitting script and the content policy', () => {
  it('the policy allows the preview\'s one inline script by its hash, and nothing else inline', async () => {
    const { createHash } = await import('node:crypto');
    const { readFileSync } = await import('node:fs');
    const { policy } = JSON.parse(readFileSync(new URL('../../scripts/content-policy.json', import.meta.url), 'utf8')) as { policy: string };
    const fitted = AndroidPrint._fit('<html><head></head><body></body></html>');
    // The digest below is taken from one script, so the length check comes first: a second inline
    // script would need a hash of its own.
    const scripts = [...fitted.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const hash = createHash('sha256').update(scripts[0], 'utf8').digest('base64');
    // The trailing space in the prefix keeps longer directive names such as script-src-elem from
    // matching.
    const scriptSrc = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src '))!;
    expect(scriptSrc.split(/\s+/).slice(1)).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
  });
});
