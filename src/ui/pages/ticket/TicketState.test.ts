// The work sheet's state over the real encrypted store: who may do what, the status moves and
// their re-reads, the charge lines, the bill request and the payment prompt.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedCharge } from '../../../data/money/InsBill';
import type { MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedStore } from '../../../data/repo/MedStore';
import type { InsCover } from '../../../data/money/Insurance';
import { appt, charge, cover, signedIn as localSession, patient, queued, row, storeRow } from '../../../data/repo/MedStore.testing';
import { Js } from '../../../net/Js';
import { SyncService } from '../../../sync/SyncService';
import type { PickedCharges } from '../../fees/feesPicker';
import { billStateText, TicketState, type TicketUi } from './TicketState';

/** A screen that answers from a script and writes down what it was shown. */
class Script implements TicketUi {
  alerts: string[] = [];
  asked: string[] = [];
  prompts: { message: string; initial?: string }[] = [];
  printed: string[] = [];
  /**
   * Confirm and prompt draw on this one list in the order the sheet asks. An entry may be a
   * function, run at the moment of the question, so a test can change the store while a dialog is
   * still open.
   */
  constructor(
    public answers: (string | boolean | null | (() => Promise<string | boolean | null>))[] = [],
    public picked: PickedCharges | null = null,
  ) {}
  /**
   * The sheet asks this after its awaits and drops its work on a no. Answering yes throughout
   * keeps that check out of the flows tested here.
   */
  shown = () => true;
  async #next(): Promise<string | boolean | null> {
    const a = this.answers.shift();
    // Undefined marks the end of the script, which leaves null free as a scripted answer for a
    // dismissed prompt. A question the test did not expect throws instead of passing as a no.
    if (a === undefined) throw new Error('no answer left');
    return typeof a === 'function' ? a() : a;
  }
  alert = async (title: string, message: string) => void this.alerts.push(`${title}: ${message}`);
  confirm = async (_title: string, message: string) => {
    this.asked.push(message);
    return (await this.#next()) === true;
  };
  prompt = async (_title: string, message: string, o: { initial?: string }) => {
    this.prompts.push({ message, initial: o.initial });
    const a = await this.#next();
    // Anything but a string reads as a dismissed prompt, while an empty string goes through as
    // typed text. The two differ for a cost: null gives the line up, empty stores 0.
    return typeof a === 'string' ? a : null;
  };
  /**
   * The service lists the sheet passes are ignored; null stands for a picker closed without a
   * choice.
   */
  pickCharges = async () => this.picked;
  printInvoice = async (id: string) => void this.printed.push(id);
  openPatient = async () => {};
  sendToDepts = async () => {};
}

async function as(userName: string, med: Partial<MedEssentials> = {}) {
  await localSession(med);
  AppSession.login = new Js({ ok: true, user: { userName } });
  // Offline, syncAfter and syncWaited stop after refreshing the pending count and start no sync
  // run, so what a flow queues is still there for queued() to read. It also makes _printBill
  // answer with an alert, so the online printing case turns it off.
  AppSession.offline = true;
  // The expected alerts, questions and state lines below are compared as English text.
  await L.setLang('en');
}

/** A stored ticket of the laboratory with a card, and the sheet loaded on it. */
async function sheet(over: Partial<MedAppt> = {}, ui = new Script(), covers: InsCover[] = []) {
  // Both rows must be stored before _load, which reads the ticket first and then looks up the card
  // by the ticket's PatientId.
  await storeRow('MedPatient', patient('p1', covers));
  await storeRow('MedAppt', appt('t1', { DeptId: 'lab', PatientName: 'Sara', ...over }));
  const s = new TicketState('t1');
  // Set before _load: under the default noUi, shown() is false and _load returns before it sets
  // ticket, patient or loading.
  s.ui = ui;
  await s._load();
  return { s, ui };
}

/**
 * Reads the ticket back from the store and not from the sheet, so an assertion on it proves what
 * was written and not just what is shown.
 */
const stored = async () => (await MedStore.getAppt('t1'))!;

describe('who may do what', () => {
  beforeEach(() => as('dr.one'));

  // The numbers are ApptStatus values: 0 booked, 1 waiting, 2 called in, 3 done, 4 no-show, 5
  // cancelled. Statuses 3 to 5 have no entry in MOVES and fall back to an empty list; a user who
  // may not move the ticket gets the same empty list from any status. DR.ONE against dr.one shows
  // that the doctor's name is matched whatever its case.
  it.each<[string, Partial<MedEssentials>, Partial<MedAppt>, number[]]>([
    ['booked', {}, { Status: 0 }, [1, 2, 5]],
    ['waiting', {}, { Status: 1 }, [2, 3, 5]],
    ['in the department', {}, { Status: 2 }, [3]],
    ['done', {}, { Status: 3 }, []],
    ['a no-show', {}, { Status: 4 }, []],
    ['cancelled', {}, { Status: 5 }, []],
    ['waiting, without the booking right, another doctor’s', { rights: 0 }, { Status: 1, DoctorUser: 'dr.two' }, []],
    ['waiting, without the booking right, his own', { rights: 0 }, { Status: 1, DoctorUser: 'DR.ONE' }, [2, 3, 5]],
    ['waiting, department staff of the laboratory', { rights: 0, role: 'staff', myDepts: ['lab'] }, { Status: 1 }, [2, 3, 5]],
  ])('moves of a ticket %s', async (_n, med, over, moves) => {
    await as('dr.one', med);
    const { s } = await sheet(over);
    expect(s.moves).toEqual(moves);
  });

  // Done does not lock the lines by itself; a bill asked for or issued does, as do no-show and
  // cancelled. The department must also resolve to a service one: for an id no longer listed there
  // is no kind to compare, so the answer is no.
  it.each<[string, Partial<MedEssentials>, Partial<MedAppt>, boolean]>([
    ['an open laboratory ticket', {}, { Status: 2 }, true],
    ['a done one still without a bill', {}, { Status: 3 }, true],
    ['without the booking right, with the billing right', { rights: 4 }, { Status: 1 }, false],
    ['with the booking right only', { rights: 1 }, { Status: 1 }, true],
    ['once the bill is asked for', {}, { Status: 1, BillQueued: true }, false],
    ['once billed', {}, { Status: 1, BillIid: 3 }, false],
    ['cancelled', {}, { Status: 5 }, false],
    ['a no-show', {}, { Status: 4 }, false],
    ['of a clinical department', {}, { Status: 1, DeptId: 'ent' }, false],
    ['of a department no longer listed', {}, { Status: 1, DeptId: 'gone' }, false],
  ])('charge lines of %s', async (_n, med, over, can) => {
    await as('dr.one', med);
    const { s } = await sheet(over);
    expect(s._canCharge).toBe(can);
  });

  // The ready card stands in for the results: it needs HasResult and a user who neither works the
  // ticket nor is medical, which is exactly when _seesResults is false. So the last two columns
  // cannot both be true.
  it.each<[string, Partial<MedEssentials>, Partial<MedAppt>, boolean, boolean, boolean]>([
    // name, essentials, ticket, works, sees results, results-ready card
    ['full access', {}, {}, true, true, false],
    ['personal access', { access: 'personal' }, { HasResult: true }, false, false, true],
    ['personal access, no result yet', { access: 'personal' }, {}, false, false, false],
    ['limited access, the doctor the result is for', { access: 'own' }, { ForDoctor: 'Dr.One' }, true, true, false],
    ['limited access, another doctor’s', { access: 'own' }, { DoctorUser: 'dr.two' }, false, true, false],
    ['staff of another department', { role: 'staff', myDepts: ['ent'] }, {}, false, true, false],
  ])('%s', async (_n, med, over, works, sees, ready) => {
    await as('dr.one', med);
    const { s } = await sheet(over);
    expect([s._work, s._seesResults, s.showsReadyCard]).toEqual([works, sees, ready]);
  });

  it('nobody works a ticket without a card, and it shows no attachments', async () => {
    // With no PatientId, _load looks up no card and builds no AttachmentsController. Attachments
    // then stay hidden whatever rights the user has, since showsAttachments first needs the
    // controller.
    await storeRow('MedAppt', appt('t1', { DeptId: 'lab', PatientId: null }));
    const s = new TicketState('t1');
    s.ui = new Script();
    await s._load();
    expect([s.ticket?.Id, s.patient, s._work, s.attachments, s.showsAttachments, s.mayOpenFile]).toEqual(['t1', null, false, null, false, false]);
  });

  it('a ticket not on the device ends the loading with none', async () => {
    const s = new TicketState('nope');
    s.ui = new Script();
    await s._load();
    // A missing ticket does not stop _load early. It still sets loading to false, and that
    // together with a null ticket tells "not found" apart from "still loading".
    expect([s.loading, s.ticket]).toEqual([false, null]);
  });
});

describe('reloads on sync changes', () => {
  beforeEach(() => as('dr.one'));

  // The first three cases turn on the conditions _onSync checks before it reloads; the closed
  // sheet differs, as dispose takes its listener away and _onSync is not reached at all.
  it.each<[string, (s: TicketState) => void, boolean]>([
    ['while idle', () => {}, true],
    ['not while busy', (s) => void (s.busy = true), false],
    ['not while a sync run is in progress', () => void (SyncService.syncing = true), false],
    ['not once closed', (s) => s.dispose(), false],
  ])('%s', async (_n, before, reloads) => {
    const { s } = await sheet({ Status: 1 });
    // The load the sheet starts as it opens has ended before the change is heard, so none
    // reads on into the next test.
    const opening = vi.spyOn(s, '_load');
    s.initState();
    // initState returns nothing to wait on, so the promise of the load it started is taken from
    // the spy's first result.
    await opening.mock.results[0]!.value;
    // Restored so that the opening load is not counted by the spy set below, which expects exactly
    // one call or none.
    opening.mockRestore();
    before(s);
    // Stored before the notification, so the note can reach s.ticket only through a fresh read.
    await storeRow('MedAppt', appt('t1', { DeptId: 'lab', PatientName: 'Sara', Status: 1, Notes: 'pulled' }));
    const loads = vi.spyOn(s, '_load');
    try {
      // The decision is taken as the change is heard.
      SyncService.changed.notify();
      expect(loads).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // The call is counted at once, but the load behind it reads the store asynchronously, so its
      // effect has to be waited for.
      if (reloads) await vi.waitFor(() => expect(s.ticket?.Notes).toBe('pulled'));
    } finally {
      // The flag is shared by every sheet; left on after a failed expectation, it would keep later
      // tests from reloading.
      SyncService.syncing = false;
      // Also runs for the case that has already closed the sheet: dispose clears its stop
      // function, so a second call does nothing.
      s.dispose();
    }
  });
});

describe('status moves', () => {
  beforeEach(() => as('dr.one'));
  // Two different times, so that an arrival kept (08:00) cannot be mistaken for one stamped by the
  // move (10:05).
  const earlier = new Date(2031, 2, 4, 8, 0);
  const now = new Date(2031, 2, 4, 10, 5);

  // Moving to 1 stamps the arrival, moving to 2 stamps it only where there is none, and moving to
  // 3 leaves it alone, so a ticket called in without an arrival ends with null.
  it.each<[string, number, Date | null, number, Date | null]>([
    ['arrived stamps the arrival', 0, null, 1, now],
    ['calling in a booked one stamps the arrival', 0, null, 2, now],
    ['calling in a waiting one keeps its arrival', 1, earlier, 2, earlier],
    ['done never stamps it', 2, null, 3, null],
  ])('%s', async (_n, from, arrived, to, after) => {
    const { s } = await sheet({ Status: from, ArrivedAt: arrived, Notes: 'keep me' });
    await s._move(to, () => now);
    const t = await stored();
    // The note survives because _move changes the row it has just re-read and saves that whole
    // row. Busy must be false again, or _onSync would go on skipping reloads.
    expect([t.Status, t.ArrivedAt?.getTime() ?? null, t.Notes, s.ticket?.Status, s.busy]).toEqual([to, after?.getTime() ?? null, 'keep me', to, false]);
    expect((await queued()).map((q) => `${q.kind}:${q.id}`)).toEqual(['appt:t1']);
  });

  it('a ticket moved on another device meanwhile: the alert, a reload, nothing written', async () => {
    const { s, ui } = await sheet({ Status: 0 });
    // The sheet still shows status 0 while the store now holds 1, and _move compares the two
    // before it writes. storeRow leaves the queue empty, so anything found in queued() comes from
    // the sheet.
    await storeRow('MedAppt', appt('t1', { DeptId: 'lab', PatientName: 'Sara', Status: 1 }));
    await s._move(2);
    expect(ui.alerts).toEqual(['Sara: This appointment was changed on another device. Check the updated list.']);
    expect([(await stored()).Status, s.ticket?.Status, await queued()]).toEqual([1, 1, []]);
  });

  it('declining the cancel leaves the ticket and the page as they were', async () => {
    // The no comes before busy is set, so the flow ends without a save, a sync or a reload.
    const { s, ui } = await sheet({ Status: 1 }, new Script([false]));
    await s._move(5);
    expect(ui.asked).toEqual(['Cancel the referral to “Laboratory”?']);
    expect([(await stored()).Status, s.busy, await queued()]).toEqual([1, false, []]);
  });

  it('a change pulled while the cancel question is open is kept', async () => {
    // Runs inside the confirm, after the first re-read of the ticket. The status stays 1, so the
    // second re-read lets the cancel go on and hands over the row with the new note; saving the
    // first copy would wipe it.
    const pulled = async () => {
      await storeRow('MedAppt', appt('t1', { DeptId: 'lab', PatientName: 'Sara', Status: 1, Notes: 'fasting since 8' }));
      return true;
    };
    const { s } = await sheet({ Status: 1 }, new Script([pulled]));
    await s._move(5);
    const t = await stored();
    expect([t.Status, t.Notes]).toEqual([5, 'fasting since 8']);
  });

  it('a status changed while the cancel question is open stops the cancel', async () => {
    // Here the status itself goes from 1 to 2 during the question, so the second re-read raises
    // the alert and ends the move before the save.
    const moved = async () => {
      await storeRow('MedAppt', appt('t1', { DeptId: 'lab', PatientName: 'Sara', Status: 2 }));
      return true;
    };
    const { s, ui } = await sheet({ Status: 1 }, new Script([moved]));
    await s._move(5);
    expect([(await stored()).Status, ui.alerts.length, await queued()]).toEqual([2, 1, []]);
  });
});

describe('charge lines', () => {
  beforeEach(() => as('dr.one'));

  it('picked lines and a typed line with an empty cost follow the shown ones', async () => {
    // The arguments of charge are price, quantity, discount and service id. The typed text is
    // trimmed and gets service id 0; its empty cost becomes a price of 0, as only a null cost
    // gives the line up.
    const ui = new Script(['  Dressing ', ''], { charges: [charge(15000, 2.5, 0, 4)], free: true });
    const { s } = await sheet({ Status: 2, Charges: [charge(30, 1, 0, 9)] }, ui);
    await s._addCharge();
    expect((await stored()).Charges.map((c) => [c.SrvId, c.Text, c.Qty, c.Price])).toEqual([
      [9, 'srv 9', 1, 30],
      [4, 'srv 4', 2.5, 15000],
      [0, 'Dressing', 1, 0],
    ]);
    expect((await queued()).map((q) => q.kind)).toEqual(['appt']);
  });

  // The second row is 12.5 in Arabic-Indic digits with the Arabic decimal separator. -5 is raised
  // to 0, because a negative price would lower the total of the other lines.
  it.each<[string, number]>([
    ['12.5', 12.5],
    ['١٢٫٥', 12.5],
    ['-5', 0],
    ['n/a', 0],
  ])('a typed line costing %s is stored at %s', async (cost, price) => {
    const { s } = await sheet({ Status: 1 }, new Script(['Dressing', cost], { charges: [], free: true }));
    await s._addCharge();
    expect((await stored()).Charges.map((c) => c.Price)).toEqual([price]);
  });

  it('a typed line given up drops the picked lines too', async () => {
    // A blank text returns before the cost is asked and before anything is saved. Picked and typed
    // lines go to _saveCharges in one call, so the picked 10 is lost with it.
    const { s } = await sheet({ Status: 2 }, new Script([' '], { charges: [charge(10)], free: true }));
    await s._addCharge();
    expect([(await stored()).Charges, await queued()]).toEqual([[], []]);
  });

  it('removing a line saves the others', async () => {
    const { s } = await sheet({ Status: 2, Charges: [charge(10, 1, 0, 1), charge(20, 1, 0, 2)] });
    await s._removeCharge(0);
    expect((await stored()).Charges.map((c) => c.SrvId)).toEqual([2]);
  });

  // _saveCharges applies canChargeOn to the stored ticket, not to the one on screen, which here
  // still allows charges. Unlike _move it does not compare statuses: a ticket merely moved from
  // waiting to called in would still take the lines.
  it.each<[string, Partial<MedAppt>]>([
    ['a bill asked for on another device', { BillQueued: true }],
    ['a bill issued', { BillIid: 4 }],
    ['the ticket cancelled', { Status: 5 }],
  ])('lines are not saved once %s', async (_n, over) => {
    const { s, ui } = await sheet({ Status: 2, Charges: [charge(10)] });
    await storeRow('MedAppt', appt('t1', { DeptId: 'lab', PatientName: 'Sara', Status: 2, Charges: [charge(10)], ...over }));
    // Two lines are offered against one stored, so a length of 1 shows that nothing was saved.
    await s._saveCharges([charge(10), charge(99, 1, 0, 2)]);
    expect(ui.alerts).toEqual(['Sara: This appointment was changed on another device. Check the updated list.']);
    expect([(await stored()).Charges.length, await queued()]).toEqual([1, []]);
  });
});

describe('the bill and payments', () => {
  beforeEach(() => as('dr.one'));

  // The amount and the paid sum are rounded to whole numbers, while the due keeps its cents:
  // 15000.5 less 14900 shows 15,001, 14,900 and 100.5. A waiting payment already lowers the due,
  // 100 - 20 - 30 = 50, and an overpaid bill, 100 - 120, shows 0 and not -20.
  it.each<[string, Partial<MedAppt>, string]>([
    ['no bill', {}, 'Not invoiced yet.'],
    ['asked for', { BillQueued: true }, 'Invoice waiting to upload (issued on sync).'],
    ['issued, part paid', { BillIid: 7, BillTotal: 15000.5, Paid: 14900 }, 'Invoice no. 7 · Amount 15,001 · Paid 14,900 · Due 100.5'],
    ['issued, a payment waiting', { BillIid: 7, BillTotal: 100, Paid: 20, PendingPaid: 30 }, 'Invoice no. 7 · Amount 100 · Paid 20 · Due 50 · Not uploaded yet: 30'],
    ['overpaid', { BillIid: 7, BillTotal: 100, Paid: 120 }, 'Invoice no. 7 · Amount 100 · Paid 120 · Due 0'],
    // The due groups its thousands like the amounts beside it, with and without cents.
    ['issued, thousands due', { BillIid: 4, BillTotal: 5000 }, 'Invoice no. 4 · Amount 5,000 · Paid 0 · Due 5,000'],
    ['issued, thousands and cents due', { BillIid: 4, BillTotal: 1234567.25, Paid: 0.25 }, 'Invoice no. 4 · Amount 1,234,567 · Paid 0 · Due 1,234,567'],
    ['issued, cents due on thousands', { BillIid: 4, BillTotal: 15000.5 }, 'Invoice no. 4 · Amount 15,001 · Paid 0 · Due 15,000.5'],
  ])('the state line: %s', async (_n, over, text) => {
    const { s } = await sheet(over);
    expect(billStateText(s.ticket!)).toBe(text);
  });

  // The amount is rounded to two decimals before it is compared, so 100.004 becomes 100 and fits
  // the due, while 100.01 does not. An amount that is not above 0 ends the flow without an alert.
  it.each<[string, string | null, number | string | null]>([
    // typed, then what is taken: an amount, the alert, or nothing
    ['100.004', '100', 100],
    ['100.01', 'too much', 'The amount must not be more than what is due (100).'],
    ['0', 'nothing', null],
    ['abc', 'nothing', null],
    ['١٠٠٫٠٠٤', 'Arabic-Indic', 100],
    ['٥٠٫٢٥', 'Arabic-Indic with the decimal separator', 50.25],
  ])('with a due of 100, typing %s takes %s', async (typed, _what, taken) => {
    const { s, ui } = await sheet({ Status: 2, BillIid: 5, BillTotal: 100 }, new Script([typed]));
    await s._takePayment();
    expect(ui.prompts).toEqual([{ message: 'Amount received (due 100)', initial: '100' }]);
    const pays = (await queued()).filter((q) => q.kind === 'pay').map((q) => q.body.Amount);
    if (typeof taken === 'number') expect([pays, (await stored()).PendingPaid, ui.alerts]).toEqual([[taken], taken, []]);
    else expect([pays, ui.alerts]).toEqual([[], taken === null ? [] : [`Take payment: ${taken}`]]);
  });

  it('a due in thousands is asked with them grouped, and typed without', async () => {
    // The message goes through dueText, which groups thousands; the initial text is the plain
    // number, which the user can edit and send back.
    const { s, ui } = await sheet({ Status: 2, BillIid: 5, BillTotal: 15000 }, new Script(['15001']));
    await s._takePayment();
    expect([ui.prompts[0], ui.alerts]).toEqual([{ message: 'Amount received (due 15,000)', initial: '15000' }, ['Take payment: The amount must not be more than what is due (15,000).']]);
  });

  it('a due with cents is asked and checked with them', async () => {
    const { s, ui } = await sheet({ Status: 2, BillIid: 5, BillTotal: 100.5 }, new Script(['100.6']));
    await s._takePayment();
    expect([ui.prompts[0], ui.alerts]).toEqual([{ message: 'Amount received (due 100.5)', initial: '100.5' }, ['Take payment: The amount must not be more than what is due (100.5).']]);
  });

  it('two taps in the same moment take one payment', async () => {
    // Two answers are scripted so that a second payment would go through if it were let in. The
    // first call sets its #paying mark before its first await, so the second returns without
    // asking.
    const { s } = await sheet({ Status: 2, BillIid: 5, BillTotal: 100 }, new Script(['40', '40']));
    await Promise.all([s._takePayment(), s._takePayment()]);
    expect((await queued()).filter((q) => q.kind === 'pay').map((q) => q.body.Amount)).toEqual([40]);
  });

  it('a payment taken on another device meanwhile counts against the due', async () => {
    // Queues 60 while the prompt is open. The typed 100 matches the due on screen, but
    // queuePayOwed checks the stored one, 100 - 60 = 40, refuses it and reports the 40 for the
    // alert; the 60 stays as it was.
    const paidElsewhere = async () => {
      const t = await stored();
      await MedStore.queueApptPay(t, 60);
      return '100';
    };
    const { s, ui } = await sheet({ Status: 2, BillIid: 5, BillTotal: 100 }, new Script([paidElsewhere]));
    await s._takePayment();
    expect([ui.alerts, (await stored()).PendingPaid]).toEqual([['Take payment: The amount must not be more than what is due (40).'], 60]);
  });

  // These refusals come before the confirm, so the script needs no answers. charge(10, 1, 10) is a
  // price of 10 less a discount of 10, so a line exists but the total is 0.
  it.each<[string, Partial<MedEssentials>, Partial<MedAppt>, string]>([
    ['without a card', {}, { PatientId: null, Charges: [charge(10)] }, 'Issue invoice: The patient has no card: register it first for a result or an invoice.'],
    ['without charges', {}, { Charges: [] }, 'Issue invoice: The referral has no charges: add the service first.'],
    ['whose charges sum to 0', {}, { Charges: [charge(10, 1, 10)] }, 'Issue invoice: The referral has no charges: add the service first.'],
    ['offline where bills need the server', { billOnlineOnly: true }, { Charges: [charge(10)] }, 'Issue invoice: Issuing an invoice in Saudi Arabia needs a connection'],
  ])('issuing %s is refused and writes nothing', async (_n, med, over, alert) => {
    await as('dr.one', med);
    const { s, ui } = await sheet({ Status: 2, ...over });
    await s._issueBill();
    // Only the start of each alert is compared, cut to the length of the expected text, so a
    // longer message still matches.
    expect([ui.alerts.map((a) => a.slice(0, alert.length)), await queued(), (await stored()).BillQueued]).toEqual([[alert], [], false]);
  });

  it('issued offline the request waits: the lines lock, a payment may be taken on the charges total', async () => {
    const { s, ui } = await sheet({ Status: 2, Charges: [charge(60)] }, new Script([true]));
    await s._issueBill();
    expect(ui.asked).toEqual(["Issue an invoice for 60 to the patient's account? Charges can't change afterwards unless the invoice is cancelled in OxbeamWeb."]);
    // With the request waiting, BillIid is still 0, so there is nothing to print, but BillQueued
    // locks the lines and hides the issue button. Payment is offered because the due is above 0,
    // taken from the charges total of 60.
    expect([billStateText(s.ticket!), s._canCharge, s.offersIssue, s.offersPay, s.offersPrint]).toEqual(['Invoice waiting to upload (issued on sync).', false, false, true, false]);
    expect((await queued()).map((q) => [q.kind, q.body])).toEqual([['bill', { VisitId: 't1' }]]);
    expect((await row('MedAppt', 't1')).BillQueued).toBe(1);
  });

  // PayCover names a cover on the patient's card, found by coverById. Of 60 the first company owes
  // 48 and the patient 12; where the company pays nothing, the question is the one for a patient
  // paying alone. The scripted no leaves the queue empty.
  it.each<[string, string, RegExp]>([
    ['a company that pays its share', 'acme', /^Issue the invoice: 48 to the company, 12 to the patient\?/],
    ['a company that pays nothing (stopped)', 'shut', /^Issue an invoice for 60 to the patient's account\?/],
  ])('a bill with a cover of %s asks its question', async (_n, comp, question) => {
    const { s, ui } = await sheet({ Status: 2, Charges: [charge(60)], PayCover: 'c9' }, new Script([false]), [cover('c9', comp)]);
    await s._issueBill();
    expect(ui.asked).toHaveLength(1);
    expect(ui.asked[0]).toMatch(question);
    expect(await queued()).toEqual([]);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['offline', true, false, []],
    ['online', false, false, ['t1']],
    ['in the demo', false, true, []],
  ])('printing an issued invoice %s', async (_n, offline, demo, printed) => {
    const { s, ui } = await sheet({ Status: 3, BillIid: 2, BillTotal: 10 });
    AppSession.offline = offline;
    AppSession.demo = demo;
    try {
      // Being offline does not hide printing: the button stays and _printBill explains by an
      // alert. The demo hides it, so _printBill is not called there.
      expect(s.offersPrint).toBe(!demo);
      if (s.offersPrint) await s._printBill();
      expect([ui.printed, ui.alerts]).toEqual([printed, offline ? ['Print invoice: Printing the invoice needs a connection (it is read from the clinic\'s accounts).'] : []]);
    } finally {
      // Demo is shared session state that `as` does not set, so it is put back here; offline needs
      // no reset, as `as` sets it before each test.
      AppSession.demo = false;
    }
  });

  it('a cancelled ticket keeps its bill on screen and offers no bill action', async () => {
    const { s } = await sheet({ Status: 5, BillIid: 2, BillTotal: 10, Charges: [new MedCharge({ Text: 'x', Qty: 1, Price: 10 })] });
    // The charges stay visible because the ticket has lines and a bill, whatever its status. The
    // three bill actions all depend on billsOpen, which is false for a cancelled ticket.
    expect([s.showsCharges, s.offersIssue, s.offersPay, s.offersPrint, s._canCharge]).toEqual([true, false, false, false, false]);
  });
});
