// The claims pages' rules, and the CSV export against the stand-in server over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addInsuredBill, startDevServer, type DevServer } from '../../../../devserver';
import { L } from '../../../core/L';
import { ApiClient } from '../../../net/ApiClient';
import { DeviceIdent } from '../../../net/DeviceIdent';
import { Js } from '../../../net/Js';
import { platform } from '../../../platform';
import type { NodePlatform } from '../../../platform/node';
import { AppSession } from '../../../data/clinic/AppSession';
import { actionRow, checkPay, claimsRefusal, checkReject, csvName, daysSince, exportCsv, monthLabel, shareWeights, stateLine, statePill } from './claimsState';

// The expected texts below are the English ones, so the language must be set before a test runs.
beforeAll(() => L.setLang('en'));

const js = (m: Record<string, unknown>) => new Js(m as never);

// '2026-02-30' has the right pattern, but `Date` rolls it over into March; `isoDay` notices the
// changed month, so the text comes back as it was.
describe('claim periods and companies', () => {
  it.each([
    ['2026-03-01', 'Mar 2026'],
    ['2026-12-31T23:59:00', 'Dec 2026'],
    ['2026-02-30', '2026-02-30'],
    ['March', 'March'],
    ['', ''],
  ])('monthLabel(%j) is %j', (text, want) => expect(monthLabel(text)).toBe(want));

  // Passed in place of the real clock. Month 3 is April, and the texts below carry no zone, so
  // both sides are local time.
  const now = new Date(2026, 3, 20, 12, 0, 0);
  // Partial days are cut off, not rounded: from 6 April 13:00 to 20 April 12:00 is 13 days and 23
  // hours, which gives 13.
  it.each([
    ['sent 14 days ago', '2026-04-06T11:00:00', 14],
    ['sent 13 days and 23 hours ago', '2026-04-06T13:00:00', 13],
    ['a text that is no date-time', 'soon', 0],
    ['none', '', 0],
  ])('days since: %s', (_, text, want) => expect(daysSince(text, now)).toBe(want));

  // 0.05 of 100 is 0.5 in a thousand, cut to 0 and then raised to 1 so the share stays visible;
  // 99.95 gives 999.5, cut to 999. A share of exactly 0 keeps weight 0.
  it.each([
    ['a tiny share still shows', 100, 0.05, 99.95, { unclaimed: 1, waiting: 999 }],
    ['all waiting', 500, 0, 500, { unclaimed: 0, waiting: 1000 }],
    ['nothing owed: an empty bar', 0, 0, 0, null],
  ])('bar weights: %s', (_, owed, un, wait, want) => expect(shareWeights(owed, un, wait)).toEqual(want));
});

describe('a session without the server', () => {
  // With both flags set the demo text is expected: the session's own reason comes first, and the
  // connection text is used only when there is none.
  it.each([
    ['online', false, false, null],
    ['offline', true, false, 'Needs a connection to the server.'],
    ['in the demo', false, true, 'Not available in the demo: this feature needs the server and the shared registry.'],
    ['offline in the demo', true, true, 'Not available in the demo: this feature needs the server and the shared registry.'],
  ])('%s: the claims pages call nothing', (_, offline, demo, want) => {
    Object.assign(AppSession, { offline, demo });
    try {
      expect(claimsRefusal()).toBe(want);
    } finally {
      // `AppSession` is shared by the whole file, so the flags are put back even when the
      // expectation fails; otherwise later tests would run as offline or demo.
      Object.assign(AppSession, { offline: false, demo: false });
    }
  });
});

describe('amounts typed in the sheets', () => {
  // The typed amount is rounded to cents before it is compared with the remainder plus 0.005.
  // 1000.004 becomes 1000 and passes; 1000.006 becomes 1000.01, above 1000.005, and is refused.
  it.each([
    ['all that remains', '1000', true],
    ['remaining plus 0.004', '1000.004', true],
    ['remaining plus 0.006', '1000.006', false],
    ['empty', '', false],
    ['zero', '0', false],
    ['Arabic-Indic digits and decimal separator', '١٢٫٥', true],
  ])('a payment: %s', (_, text, ok) => expect(checkPay(text, 1000).ok).toBe(ok));

  it('reads Arabic-Indic digits as the same number', () => {
    expect(checkPay('١٢٫٥', 100)).toEqual({ ok: true, value: 12.5 });
    // The message names the limit, not the amount that was typed.
    expect(checkPay('1000.006', 1000)).toEqual({ ok: false, message: 'The amount must be between 0 and what the company still owes (1,000).' });
  });

  // Zero separates this check from the payment one, which refuses it. 150.01 is already over the
  // 150.005 allowed.
  it.each([
    ['zero is accepted', '0', true],
    ['negative', '-1', false],
    ['the whole bill', '150', true],
    ['over the bill', '150.01', false],
  ])('a rejection: %s', (_, text, ok) => expect(checkReject(text, 150).ok).toBe(ok));
});

describe('batch states', () => {
  // Title, claim fields, pill text, line under the pill, then the buttons in order with their
  // enabled flags.
  type Row = [string, Record<string, unknown>, string, string, [string, boolean][]];
  it.each<Row>([
    ['not sent', { status: 0 }, 'Not sent', 'Print or export it, then “Mark as sent”.', [['send', true], ['delete', true]]],
    ['sent, nothing recorded', { status: 1, remaining: 50, sentAt: '2026-04-01T09:00:00' }, 'Sent', 'Sent \u20662026-04-01\u2069', [['pay', true], ['close', false], ['unsend', true]]],
    ['sent, 0.004 left', { status: 1, remaining: 0.004, paid: 10 }, 'Partly paid', 'Sent ', [['pay', true], ['close', false]]],
    ['sent, nothing left', { status: 1, remaining: 0, paid: 50 }, 'Partly paid', 'Sent ', [['pay', false], ['close', true]]],
    ['sent, rejected only', { status: 1, remaining: 10, rejected: 5 }, 'Partly paid', 'Sent ', [['pay', true], ['close', false]]],
    ['closed', { status: 2, closedAt: '2026-05-02T10:00:00' }, 'Closed', 'Closed \u20662026-05-02\u2069', [['reopen', true]]],
    ['an unknown state', { status: 7, closedAt: '' }, 'Sent', 'Closed ', []],
  ])('%s', (_, claim, pill, line, row) => {
    const c = js(claim);
    expect(L.t(statePill(c).key)).toBe(pill);
    expect(stateLine(c)).toBe(line);
    expect(actionRow(c).map((b) => [b.act, b.enabled])).toEqual(row);
  });
});

describe('the CSV export', () => {
  let server: DevServer;
  // The company and its bill go straight into the server's state, and the login must succeed
  // before any test, because the calls below use the same `ApiClient`.
  beforeAll(async () => {
    server = await startDevServer({ seed: { clinics: [{ slug: 'nour', users: [{ userName: 'rana', password: 'test-only-pw', isAdmin: true }] }] } });
    const clinic = server.state.clinic('nour');
    clinic.insCompanies.push({ id: 'acme', name: 'Acme' });
    // The patient's name is written like a spreadsheet formula to see how the CSV carries it.
    addInsuredBill(clinic, { id: 'v1', patient: '=1+1', day: '2026-03-05', compId: 'acme', gross: 200, claimed: 150 });
    ApiClient.setMode('local');
    ApiClient.setLocalUrl(server.url);
    Object.assign(DeviceIdent, { deviceId: 'dev-1', installId: 'inst-1', client: 'test' });
    expect((await ApiClient.login('nour', 'rana', 'test-only-pw')).b('ok')).toBe(true);
  });
  afterAll(() => server.close());

  it('is named after the batch, starts with the byte-order mark, holds the server text unchanged, and goes to the share sheet', async () => {
    const clinic = server.state.clinic('nour');
    // The period is the whole of March 2026, which takes in the bill of 5 March.
    const id = String((await ApiClient.claimCreate('acme', new Date(2026, 2, 1), new Date(2026, 2, 31))).s('id'));
    clinic.batches[0].no = 12;
    const temp = await platform().files.tempDir();
    const recorder = platform().share;
    let written: Uint8Array | null = null;
    // The file exists only while it is being shared, so this wrapper reads it from the folder at
    // that moment and then passes the call to the recorder, which keeps what was shared.
    platform().share = {
      shareText: (t, sub) => recorder.shareText(t, sub),
      shareFiles: async (files, text) => ((written = await platform().files.read(`${temp}/${files[0].name}`)), recorder.shareFiles(files, text)),
    };
    try {
      expect(await exportCsv(id, () => 12)).toBeNull();
    } finally {
      // Later tests need the plain recorder again, whether or not the export succeeded.
      platform().share = recorder;
    }
    const shared = (platform() as NodePlatform).share.shared.at(-1)!;
    expect(shared.text).toBe('Batch no. 12');
    const [file] = shared.files!;
    expect([file.name, file.type, csvName(12)]).toEqual(['ZADErazir-claim-12.csv', 'text/csv', 'ZADErazir-claim-12.csv']);
    // These three bytes are the UTF-8 byte-order mark; they are cut off before the text is
    // decoded.
    expect([...file.data.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(file.data.slice(3));
    // Index 1 is the first row after the header. The apostrophe before `=1+1` makes a spreadsheet
    // take the name as text instead of calculating it.
    expect(text.split('\r\n')[1].startsWith("1,'=1+1,")).toBe(true);
    // On disk while the share sheet had it, gone once it returned.
    expect(written).toEqual(file.data);
    expect(await platform().files.exists(`${temp}/ZADErazir-claim-12.csv`)).toBe(false);
  });

  // The reply arrives but is not ok, so `exportCsv` returns the server's message and never asks
  // for the batch number or shares a file.
  it.each([
    ['a batch the server does not know', 'nope', 'Unknown claim'],
  ])('reports %s with the server words', async (_, id, want) => expect(await exportCsv(id, () => 1)).toBe(want));

  it('reports a lost connection with the must-be-online text', async () => {
    // Nothing is expected to answer at this address, so the call fails as a network error, not as
    // a refusal.
    ApiClient.setLocalUrl('http://127.0.0.1:9');
    // Any pause the client takes through `wait` now ends at once.
    ApiClient.wait = async () => undefined;
    expect(await exportCsv('x', () => 1)).toBe('Needs a connection to the server.');
    ApiClient.setLocalUrl(server.url);
  });
});
