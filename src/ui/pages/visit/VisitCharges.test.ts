/*
 * Checks the charges of a visit from typed rows to queued requests: how texts become amounts, how
 * an invoice is issued and how a payment is taken against it. Each test opens a `VisitState` on a
 * freshly stored patient, with a scripted screen in place of the dialogs. The script is given its
 * answers before the action runs, in the order the questions come, and records the texts shown.
 * The session is offline, so the outcome can be read from the queue, next to the stored visit and
 * the state's own flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedDoctor } from '../../../data/clinic/MedEssentialsItems';
import { MedStore } from '../../../data/repo/MedStore';
import { charge, cover, patient, queued, signedIn, storeRow, visit } from '../../../data/repo/MedStore.testing';
import { Js } from '../../../net/Js';
import type { PickedCharges } from '../../fees/feesPicker';
import { ChRow, chargesKey, rowCharge } from './VisitCharges';
import { VisitState } from './VisitState';
import { VisitScript } from './visitScript.testing';

/** The visit screen, with the fees picker's answer; its sheets pick nothing. */
class Script extends VisitScript {
  /**
   * Read when the picker is called, so a test can change it between two calls. It starts as null,
   * an answer with nothing picked.
   */
  picked: PickedCharges | null = null;
  override async actionSheet() {
    return null;
  }
}

/**
 * Stored visits get today's date with the hour set to ten.
 */
const today = () => {
  const d = format.today();
  d.setHours(10);
  return d;
};

/**
 * Opens patient `p1`, on a new visit when `visitId` is null. Both screens are connected before
 * `load`, and the load error is checked here so that a failed load shows up as itself and not as a
 * puzzling failure later in the test.
 */
async function opened(visitId: string | null): Promise<[VisitState, Script]> {
  const ui = new Script();
  const s = new VisitState('p1', visitId);
  s.ui = ui;
  s.charges.ui = { pickCharges: async () => ui.picked, prompt: (t, m) => ui.prompt(t, m) };
  await s.load();
  expect(s.loadError).toBe('');
  return [s, ui];
}

// `c1` belongs to an active company and `c2` to a stopped one, which the payer tests rely on.
// Rights of -1 have every bit set, so a test takes rights away by assigning a smaller value. The
// language is fixed because some tests compare literal English texts.
beforeEach(async () => {
  await signedIn({ canTreat: true, rights: -1, doctor: new MedDoctor(true, 'Pediatrics', 'Dr Rana Haddad') });
  AppSession.login = new Js({ ok: true, user: { userName: 'rana' } });
  AppSession.offline = true;
  await L.setLang('en');
  await storeRow('MedPatient', patient('p1', [cover('c1', 'acme'), cover('c2', 'shut')]));
});

describe('the rows and their total', () => {
  // Each case gives the typed quantity, price and discount, then the total, then what is stored.
  // The two can differ. In the first case 2 × 50 − 120 would be −20; it counts 0, so the total is
  // the other row's 30, yet the discount is stored as 120. A quantity of 0 adds nothing to the
  // total but is stored as 1.
  it.each([
    ['a discount above its line counts 0, not less', [['2', '50', '120'], ['1', '30', '']], 30, [[2, 50, 120], [1, 30, 0]]],
    ['a quantity of 0 counts 0 but is stored as 1', [['0', '40', '']], 0, [[1, 40, 0]]],
    ['a tiny quantity is stored as 0.01, negative money as 0', [['0.001', '-5', '-2']], 0, [[0.01, 0, 0]]],
    ['letters read as 0', [['x', '25', 'y']], 0, [[1, 25, 0]]],
    ['Arabic digits are read', [['٢', '١٠٫٥', '']], 21, [[2, 10.5, 0]]],
  ])('%s', async (_, typed, total, stored) => {
    const [s] = await opened(null);
    // The typed texts replace those of a ready row, so the reading of text is tested and not the
    // numbers of `charge`.
    s.charges.rows = typed.map(([qty, price, dis]) => Object.assign(new ChRow(charge(0)), { qty, price, dis }));
    expect(s.charges.total).toBe(total);
    expect(s.charges.screenCharges().map((c) => [c.Qty, c.Price, c.Discount])).toEqual(stored);
  });

  // The key joins service, text, quantity, price and discount. A discount of 1 in place of 0 is
  // enough to make it differ, and that is how changed charges are noticed.
  it('a row without text is dropped; the key tells changed lines apart', () => {
    expect(rowCharge(Object.assign(new ChRow(charge(5)), { text: '   ' }))).toBeNull();
    expect(chargesKey([charge(5, 2)])).toBe('1;srv 1;2;5;0');
    expect(chargesKey([charge(5, 2)])).not.toBe(chargesKey([charge(5, 2, 1)]));
  });

  // With `free` set, the picked charges are added first, then two prompts ask for a text and a
  // price. The text is trimmed, and the new row gets service 0 and quantity 1.
  it('picked charges and a free-text charge are appended in order', async () => {
    const [s, ui] = await opened(null);
    ui.picked = { charges: [charge(100, 2, 0, 7)], free: true };
    ui.answers = ['  Dressing ', '15.5'];
    await s.charges.addCharge();
    expect(s.charges.screenCharges().map((c) => [c.SrvId, c.Text, c.Qty, c.Price])).toEqual([
      [7, 'srv 7', 2, 100],
      [0, 'Dressing', 1, 15.5],
    ]);
    // A blank text ends the free charge without a row, so the count stays at 2.
    ui.picked = { charges: [], free: true };
    ui.answers = ['  '];
    await s.charges.addCharge();
    expect(s.charges.rows.length).toBe(2);
  });
});

describe('issuing the invoice', () => {
  // 2 × 150 is 300, which cover `c1` splits into 240 and 60. The visit must stand before its bill
  // in the queue. A payment is already possible here although the invoice has no number yet.
  it('offline: stores the new visit, queues the bill, locks the rows and offers the payment', async () => {
    const [s, ui] = await opened(null);
    s.charges.rows = [new ChRow(charge(150, 2, 0, 3))];
    ui.answers = [true];
    await s.charges.issueBill();
    expect(ui.shownTexts).toEqual([L.f('ins.billAsk', '240', '60')]);
    expect((await queued()).map((c) => c.kind)).toEqual(['visit', 'bill']);
    expect([s.billState, s.charges.locked, s.charges.canIssue, s.charges.canTakePay]).toEqual([L.t('med.billQueued'), true, false, true]);
    expect((await MedStore.getVisit(s.visit.Id))!.BillQueued).toBe(true);
    expect(s.hasEdits).toBe(false);
  });

  // Status 1 is a closed visit. With its charges untouched only the bill is queued, without
  // storing the visit again.
  it('a closed visit with unchanged charges stores nothing and asks no reason; changed charges ask it first', async () => {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(80)], today()), { Status: 1, Complaint: 'x' }));
    const [s, ui] = await opened('v1');
    ui.answers = [true];
    await s.charges.issueBill();
    expect((await queued()).map((c) => c.kind)).toEqual(['bill']);

    await storeRow('MedVisit', Object.assign(visit('v2', 'p1', [charge(80)], today()), { Status: 1, Complaint: 'x' }));
    const [t, ui2] = await opened('v2');
    // Changing 80 to 90 makes this an amendment. The first answer agrees to the invoice, the
    // second is the reason; a blank reason stops everything, so neither the visit nor the bill is
    // queued.
    t.charges.rows[0].price = '90';
    ui2.answers = [true, '  '];
    await t.charges.issueBill();
    expect(ui2.shownTexts.at(-1)).toBe(L.t('med.vAmendPrompt'));
    expect((await queued()).filter((c) => c.id === 'v2')).toEqual([]);
    // With a real reason the visit is stored with the new price and stays closed, and the bill
    // follows it.
    ui2.answers = [true, 'price fixed'];
    await t.charges.issueBill();
    const back = (await MedStore.getVisit('v2'))!;
    expect([back.Status, back.Charges[0].Price, back.BillQueued]).toEqual([1, 90, true]);
    expect((await queued()).filter((c) => c.id === 'v2').map((c) => c.kind)).toEqual(['visit', 'bill']);
  });

  // The second case has a charge, but 1 × 10 − 10 leaves 0. Both are refused before any question:
  // the reason is the only text shown.
  it.each([
    ['no charges', []],
    ['a total of 0', [charge(10, 1, 10)]],
  ])('%s: refused with its reason, nothing queued', async (_, lines) => {
    const text = L.t('med.billNoCharges');
    const [s, ui] = await opened(null);
    s.charges.rows = lines.map((c) => new ChRow(c));
    await s.charges.issueBill();
    expect(ui.shownTexts).toEqual([text]);
    expect(await queued()).toEqual([]);
  });

  // The session is already offline from the setup, so setting this switch is enough for the
  // refusal.
  it('online-only invoicing while offline is refused', async () => {
    AppSession.med.billOnlineOnly = true;
    const [s, ui] = await opened(null);
    s.charges.rows = [new ChRow(charge(10))];
    await s.charges.issueBill();
    expect(ui.shownTexts).toEqual([L.t('med.billOnline')]);
    expect(await queued()).toEqual([]);
  });

  // The expected question is a function because the table is built before the setup has chosen the
  // language. Cash is sent as no `CoverId` at all, not as an empty text.
  it.each([
    ['a cover of an active company goes with the request', 'c1', 'c1', () => L.f('ins.billAsk', '80', '20')],
    ['a cover of a stopped company falls back to cash', 'c2', undefined, () => L.f('med.billAsk', '100')],
  ])('%s', async (_, chosen, sent, ask) => {
    const question = ask();
    await storeRow('MedVisit', Object.assign(visit('v3', 'p1', [charge(100)], today()), { PayCover: chosen, PayManual: true }));
    const [s, ui] = await opened('v3');
    ui.answers = [true];
    await s.charges.issueBill();
    expect(ui.shownTexts[0]).toBe(question);
    const bill = (await queued()).find((c) => c.kind === 'bill')!;
    expect(bill.body.CoverId).toBe(sent);
  });

  // The visit has not been stored when the payer is chosen, so the choice has to survive the first
  // save that issuing makes. An empty cover means cash, and the save must not put the patient's
  // cover back.
  it.each<[string, (v: VisitState) => Promise<unknown>, string | undefined, () => string]>([
    // Nobody chose: the bill goes to the patient's cover of the day, as the save's repricing has it.
    ["a new visit of an insured patient bills the patient's cover", async () => {}, 'c1', () => L.f('ins.billAsk', '80', '20')],
    ['cash chosen before the first save goes as cash', (t) => MedStore.setPayer(t.visit, '', t.patient), undefined, () => L.f('med.billAsk', '100')],
    ['a cover chosen before the first save goes with it', (t) => MedStore.setPayer(t.visit, 'c1', t.patient), 'c1', () => L.f('ins.billAsk', '80', '20')],
  ])('%s', async (_, choose, sent, ask) => {
    const question = ask();
    const [t, ui] = await opened(null);
    // The new visit starts on `c1` before anyone chooses, so the cash case really has something to
    // override.
    expect(t.visit.PayCover).toBe('c1');
    t.charges.rows = [new ChRow(charge(100))];
    await choose(t);
    ui.answers = [true];
    await t.charges.issueBill();
    expect(ui.shownTexts[0]).toBe(question);
    expect((await queued()).find((c) => c.kind === 'bill' && c.id === t.visit.Id)!.body.CoverId).toBe(sent);
  });

  it('a patient whose only cover has ended starts on cash and pays the whole bill', async () => {
    // Replaces the patient of the setup with one whose cover ended yesterday. This must come
    // before `opened`, which loads the patient.
    await storeRow('MedPatient', patient('p1', [cover('c1', 'acme', format.addDays(format.today(), -1))]));
    const [t, ui] = await opened(null);
    expect(t.visit.PayCover).toBe('');
    t.charges.rows = [new ChRow(charge(100))];
    ui.answers = [true];
    await t.charges.issueBill();
    expect(ui.shownTexts[0]).toBe(L.f('med.billAsk', '100'));
  });

  // Both calls start before either is awaited. Two agreeing answers are ready, so a lack of
  // answers cannot be what stops the second; the single bill shows that the running call kept it
  // out. `issuing` must be false again afterwards, or the button would stay blocked.
  it('a second tap while the first runs queues one request', async () => {
    const [s, ui] = await opened(null);
    s.charges.rows = [new ChRow(charge(50))];
    ui.answers = [true, true];
    await Promise.all([s.charges.issueBill(), s.charges.issueBill()]);
    expect((await queued()).filter((c) => c.kind === 'bill').length).toBe(1);
    expect(s.charges.issuing).toBe(false);
  });
});

describe('taking a payment', () => {
  // A closed visit whose invoice already has its number, with 100 to pay and nothing paid.
  async function due100(): Promise<[VisitState, Script]> {
    await storeRow('MedVisit', Object.assign(visit('v9', 'p1', [charge(100)], today()), { BillIid: 12, BillTotal: 100, Status: 1 }));
    return opened('v9');
  }

  // The amount is rounded before it is compared: 100.004 becomes 100 and is taken, while 100.01
  // stays above the due and is refused with a message. Letters, zero and negative amounts take
  // nothing and show no message.
  it.each([
    ['100.004', 100, []],
    ['100.01', 0, ['The amount must not be more than what is due (100).']],
    ['abc', 0, []],
    ['0', 0, []],
    ['-5', 0, []],
    ['40', 40, []],
  ])('%j: takes %d', async (typed, taken, texts) => {
    const [s, ui] = await due100();
    ui.answers = [typed];
    await s.charges.takePayment();
    // The first text shown is the prompt itself, so it is left out.
    expect(ui.shownTexts.slice(1)).toEqual(texts);
    expect(s.visit.PendingPaid).toBe(taken);
    expect((await queued()).filter((c) => c.kind === 'pay').length).toBe(taken > 0 ? 1 : 0);
  });

  it('checks the amount against the due as stored when it takes: a payment pulled from another device counts', async () => {
    const [s, ui] = await due100();
    // Arrives in the store after the visit was opened with 100 due. With 70 paid only 30 is left,
    // so a typed 100 is refused, and the open visit then shows the new due as well. A second try
    // with 30 goes through.
    await MedStore.applyServerVisits('clinic', [
      { id: 'v9', patientId: 'p1', visitDate: format.iso(today()), status: 1, serverStamp: 9, billIid: 12, billTotal: 100, paid: 70, charges: [{ SrvId: 1, Text: 'srv 1', Qty: 1, Price: 100 }] },
    ]);
    ui.answers = ['100'];
    await s.charges.takePayment();
    expect(ui.shownTexts.slice(1)).toEqual(['The amount must not be more than what is due (30).']);
    expect(await queued()).toEqual([]);
    expect(s.visit.due).toBe(30);
    ui.answers = ['30'];
    await s.charges.takePayment();
    expect((await queued()).filter((c) => c.kind === 'pay').map((c) => c.body.Amount)).toEqual([30]);
  });

  // 40 + 40 is 80 and would fit in the due of 100, so the limit cannot be what stops the second
  // payment; the call already running does.
  it('two taps in the same moment take one payment', async () => {
    const [s, ui] = await due100();
    ui.answers = ['40', '40'];
    await Promise.all([s.charges.takePayment(), s.charges.takePayment()]);
    expect((await queued()).filter((c) => c.kind === 'pay').map((c) => c.body.Amount)).toEqual([40]);
  });

  // Null is the cancelled prompt. After 30 is taken the due falls to 70 at once, while the amount
  // paid stays 0 until the server has it.
  it('shows the payment as not uploaded; a cancelled prompt takes nothing', async () => {
    const [s, ui] = await due100();
    ui.answers = [null];
    await s.charges.takePayment();
    expect(await queued()).toEqual([]);
    ui.answers = ['30'];
    await s.charges.takePayment();
    // Paid is what the server confirmed; the payment waiting here is told apart.
    expect(s.billState).toBe('Invoice no. 12 · Amount 100 · Paid 0 · Due 70 · Not uploaded yet: 30');
  });

  it('a payment taken before the invoice comes back shows what was paid and what is left', async () => {
    const [s, ui] = await opened(null);
    // On cash the patient owes the whole 100. Cover `c1` would split it into 80 and 20, and the
    // expected due of 60 after paying 40 would not hold.
    await MedStore.setPayer(s.visit, '', s.patient);
    s.charges.rows = [new ChRow(charge(100))];
    // One list serves both actions: true agrees to the invoice, then 40 answers the payment
    // prompt.
    ui.answers = [true, '40'];
    await s.charges.issueBill();
    await s.charges.takePayment();
    expect(s.billState).toBe(`${L.t('med.billQueued')} ${format.joinDot([L.f('med.billPaidDue', '0', '60'), 'Not uploaded yet: 40'])}`);
    expect(s.charges.canTakePay).toBe(true);
  });

  it('is not offered on a cancelled visit nor to a user without the billing right', async () => {
    const [s] = await due100();
    expect([s.charges.canTakePay, s.charges.canPrint]).toEqual([true, true]);
    AppSession.med.rights = 1;
    expect([s.charges.canTakePay, s.charges.canPrint, s.charges.canIssue]).toEqual([false, false, false]);
    // The rights are given back first, so that the cancelled status alone accounts for the last
    // result.
    AppSession.med.rights = -1;
    s.visit.Status = 2;
    expect([s.charges.canTakePay, s.charges.canPrint]).toEqual([false, false]);
  });
});
