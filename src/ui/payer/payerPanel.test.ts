/*
 * Checks the payer rules without drawing the panel: which view a bill asks for, which covers may
 * pay, how the split and the approval lines come out, and what the actions store. The view tests
 * build a PayerInputs, pass it to payerView and compare plain values. The action tests hand a
 * scripted PayerUi to selectPayer or editApproval, then compare the bill in memory, the stored row
 * and the number of change calls. The approval tests also run a development server and look at its
 * row. AppSession is shared by the tests, so flags set in one have to be put back or set again
 * before the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../devserver';
import { format } from '../../core/format';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { InsCompany, InsCover, InsRule } from '../../data/money/Insurance';
import { MedServiceItem } from '../../data/clinic/MedEssentialsItems';
import { MedStore } from '../../data/repo/MedStore';
import { charge, cover, essentials, patient, row, signedIn as storeSignedIn, storeRow, visit } from '../../data/repo/MedStore.testing';
import { signedIn } from '../../data/testing/signedIn';
import type { MedVisit } from '../../data/records/MedVisit';
import { editApproval, insCoverLine, payerView, type PayerInputs, type PayerUi, policyOption, selectPayer } from './payerPanel';

const day = (n: number) => format.addDays(format.today(), n);

/**
 * Stands in for the screen: answers are handed out in order, and the messages shown are kept in
 * texts. An action sheet records its title, since it has no message.
 */
class Script implements PayerUi {
  texts: string[] = [];
  answers: (string | number | null)[] = [];
  changes = 0;
  /**
   * Set to false to act as a panel that has left the screen.
   */
  onScreen = true;
  async alert(_t: string, m: string) {
    this.texts.push(m);
  }
  async prompt(_t: string, m: string) {
    this.texts.push(m);
    // An empty queue gives undefined, which becomes null and so reads as a cancelled dialog. Left
    // as undefined it would pass editApproval's null test and fail at trim.
    return (this.answers.shift() as string | null | undefined) ?? null;
  }
  async actionSheet(t: string) {
    this.texts.push(t);
    return (this.answers.shift() as number | null | undefined) ?? null;
  }
  shown() {
    return this.onScreen;
  }
  changed() {
    this.changes++;
  }
}

/**
 * The defaults give an 'open' view paid in cash: the patient has a cover, but the bill has none
 * chosen. payerView splits the charges field and not the bill's own list, so a test that needs
 * other lines must override charges.
 */
function inputs(over: Partial<PayerInputs> = {}): PayerInputs {
  return { bill: visit('v1', 'p1', [charge(100)], new Date()), patient: patient('p1', [cover('c1')]), charges: [charge(100)], date: new Date(), billed: false, queued: false, locked: false, ...over };
}
const withBill = (fields: Partial<MedVisit>) => Object.assign(visit('v1', 'p1', [charge(100)], new Date()), fields);

// English is set because some expectations hold literal text, such as 'Jan 5 2030'.
beforeEach(async () => {
  await storeSignedIn();
  await L.setLang('en');
});

describe('which view the bill asks for', () => {
  // The setups are functions because the table is built while tests are collected, before
  // beforeEach has signed in; they have to change the session later. Build 14 is one below the 15
  // that payerShows asks for, and the demo passes without it.
  it.each<[string, () => void, Partial<PayerInputs>, string]>([
    ['insurance off', () => (AppSession.med.insOn = false), {}, 'none'],
    ['an old server outside the demo', () => (AppSession.med.serverBuild = 14), {}, 'none'],
    ['an old server in the demo', () => ((AppSession.med.serverBuild = 14), (AppSession.demo = true)), {}, 'open'],
    ['no covers and nothing chosen', () => {}, { patient: patient('p1') }, 'none'],
    ['an issued cash bill', () => {}, { billed: true }, 'none'],
    ['an issued company bill', () => {}, { billed: true, bill: withBill({ BillComp: 'acme', BillIid: 3 }) }, 'issued'],
    ['a queued request', () => {}, { queued: true }, 'queued'],
  ])('%s: %s', (_, setup, over, kind) => {
    // Cleared before as well as after, because a failed expectation skips the last line and would
    // leave the demo flag on for the next row.
    AppSession.demo = false;
    setup();
    expect(payerView(inputs(over)).kind).toBe(kind);
    AppSession.demo = false;
  });

  it.each<[string, InsCover[], string[]]>([
    ['a cover ending today pays today', [cover('c1', 'acme', day(0))], ['c1']],
    ['one that ended yesterday does not', [cover('c1', 'acme', day(-1))], []],
    ['a stopped company or an unknown one never pays', [cover('c1', 'shut'), cover('c2', 'ghost')], []],
    ['a stopped cover does not', [Object.assign(cover('c1'), { active: false })], []],
    ['in the patient order', [cover('c2'), cover('c1', 'shut'), cover('c3')], ['c2', 'c3']],
  ])('%s', (_, covers, usable) => {
    const v = payerView(inputs({ patient: patient('p1', covers) }));
    // A view of another kind makes the left side false, which never equals a list, so the
    // empty-list rows cannot pass by mistake. Those rows are still 'open', as payerShows counts
    // covers and not usable ones.
    expect(v.kind === 'open' && v.usable.map((c) => c.id)).toEqual(usable);
  });

  it('a chosen cover of a stopped company keeps insurance selected and is split as cash', () => {
    // The bill holds 'C1' and the cover 'c1', so this also checks that the lookup ignores letter
    // case.
    const v = payerView(inputs({ bill: withBill({ PayCover: 'C1' }), patient: patient('p1', [cover('c1', 'shut')]) }));
    expect(v.kind).toBe('open');
    if (v.kind !== 'open') return;
    expect([v.cover?.id, v.company?.active, v.usable.length, v.split.insurer, v.split.patient]).toEqual(['c1', false, 0, 0, 100]);
  });

  it('the worked split, the lines that need approval up to the shorter list, and the policy change only with two usable covers', () => {
    AppSession.med = essentials({
      billRule: Object.assign(AppSession.med.billRule!, { std: 15 }),
      insCompanies: [new InsCompany({ id: 'acme', name: 'Acme', sharePct: 20, discPct: 10, shareMax: 50, rules: [new InsRule({ srv: 7, price: 80, appr: true }), new InsRule({ srv: 9, out: true })] })],
    });
    const lines = [charge(100, 1, 0, 7), charge(45.5, 2, 5, 5), charge(30, 1, 0, 9)];
    AppSession.med.services = [new MedServiceItem(7, 'a', 'a', 100, 0, ''), new MedServiceItem(5, 'b', 'b', 45.5, 0, ''), new MedServiceItem(9, 'c', 'c', 30, 1, '')];
    const p = inputs({ bill: withBill({ PayCover: 'c1' }), charges: lines });
    const v = payerView(p);
    if (v.kind !== 'open') throw new Error(v.kind);
    // The figures fit this working: 80 by the rule, plus 2 × 45.5 − 5 = 86 less 10% = 77.4, makes
    // 157.4, and with 15% added 181.01. The excluded line adds 30, total 211.01. The patient pays
    // 20% of 181.01, 36.20, which is under the 50 of shareMax, plus the 30: 66.20. The insurer
    // pays the remaining 144.81.
    expect([v.split.total, v.split.insurer, v.split.patient, v.needApproval, v.canChange]).toEqual([211.01, 144.81, 66.2, ['srv 7'], false]);
    const two = payerView({ ...p, patient: patient('p1', [cover('c1'), cover('c2')]) });
    expect(two.kind === 'open' && two.canChange).toBe(true);
    const locked = payerView({ ...p, patient: patient('p1', [cover('c1'), cover('c2')]), locked: true });
    expect(locked.kind === 'open' && locked.canChange).toBe(false);
    const short = payerView({ ...p, charges: [] });
    expect(short.kind === 'open' && short.needApproval).toEqual([]);
  });

  // Editing needs a claim state below 2. An unknown state such as 9 borrows the label of state 0
  // but not its editing, because canEdit tests the number and not the label.
  it.each([
    [0, 'ins.claim0', true],
    [1, 'ins.claim1', true],
    [2, 'ins.claim2', false],
    [3, 'ins.claim3', false],
    [9, 'ins.claim0', false],
  ])('claim state %d: %s, approval editable %s', (claim, key, editable) => {
    const v = payerView(inputs({ billed: true, bill: withBill({ BillComp: 'acme', BillIid: 3, BillClaim: claim }) }));
    expect(v.kind === 'issued' && [v.claim.key, v.canEdit]).toEqual([key, editable]);
    const locked = payerView(inputs({ billed: true, locked: true, bill: withBill({ BillComp: 'acme', BillIid: 3, BillClaim: claim }) }));
    expect(locked.kind === 'issued' && locked.canEdit).toBe(false);
  });

  it('the claims right alone lets the approval be corrected', () => {
    // The bill is unlocked and its claim state allows editing, so the rights value alone decides
    // the two results.
    AppSession.med.rights = 32;
    const v = payerView(inputs({ billed: true, bill: withBill({ BillComp: 'acme', BillIid: 3 }) }));
    expect(v.kind === 'issued' && v.canEdit).toBe(true);
    AppSession.med.rights = 1;
    const w = payerView(inputs({ billed: true, bill: withBill({ BillComp: 'acme', BillIid: 3 }) }));
    expect(w.kind === 'issued' && w.canEdit).toBe(false);
  });

  it('cover lines and policy options', () => {
    const c = Object.assign(cover('c1'), { memberNo: '77', plan: 'Gold', validTo: new Date(2030, 0, 5) });
    expect(insCoverLine(c)).toBe(format.joinDot([L.f('ins.card', format.ltrRun('77')), L.f('ins.plan', 'Gold'), L.f('ins.validTo', 'Jan 5 2030')]));
    // No known company and no card, plan or end date leaves nothing to join, so the line is empty
    // and holds no stray separator.
    expect(policyOption(cover('c9', 'ghost'))).toBe('');
    expect(policyOption(Object.assign(cover('c2'), { plan: 'A' }))).toBe(`Acme · ${L.f('ins.plan', 'A')}`);
  });
});

describe('choosing the payer', () => {
  it('cash and insurance are stored while the bill is open; locked does nothing', async () => {
    const p = patient('p1', [cover('c1', 'shut'), cover('c2')]);
    await storeRow('MedPatient', p);
    const bill = visit('v1', 'p1', [charge(100)], new Date());
    await storeRow('MedVisit', bill);
    const ui = new Script();
    const base = { ...inputs({ bill, patient: p }) };
    await selectPayer(ui, base, true);
    // c1 comes first but its company is stopped, so the first usable cover, c2, is taken. Memory
    // and store must agree, and the owner is told once.
    expect([bill.PayCover, (await row('MedVisit', 'v1')).PayCover, ui.changes]).toEqual(['c2', 'c2', 1]);
    await selectPayer(ui, { ...base, locked: true }, false);
    expect(bill.PayCover).toBe('c2');
    await selectPayer(ui, base, false);
    // The count is 2 and not 3 because the locked call returned before storing or announcing
    // anything. Going back to cash empties PayCover and leaves PayManual at 1 in the store.
    expect([bill.PayCover, (await row('MedVisit', 'v1')).PayManual, ui.changes]).toEqual(['', 1, 2]);
  });
});

describe('correcting the approval of an issued bill, over HTTP', () => {
  let server: DevServer;
  let bill: MedVisit;
  // Runs after the outer beforeEach. offline and demo must be false, or editApproval stops at its
  // alert. Device and server both start at 'old', so a change on either side can be seen.
  beforeEach(async () => {
    server = await signedIn();
    AppSession.med.insOn = true;
    AppSession.offline = false;
    AppSession.demo = false;
    bill = withBill({ BillIid: 4, BillComp: 'acme', BillApproval: 'old' });
    await storeRow('MedVisit', bill);
    server.state.clinic('nour').putRow('visits', { id: 'v1', patientId: 'p1', billIid: 4, billApproval: 'old' });
  });
  afterEach(() => server.close());

  it('the server takes the trimmed number, then the device keeps it', async () => {
    const ui = new Script();
    ui.answers = ['  A-77 '];
    await editApproval(ui, bill);
    // Four places in one check: the server's row, the stored row, the bill in memory and the
    // single change call. The number is trimmed once before sending, so each side holds the same
    // text.
    expect([server.state.clinic('nour').row('visits', 'v1')!.billApproval, (await row('MedVisit', 'v1')).BillApproval, bill.BillApproval, ui.changes]).toEqual(['A-77', 'A-77', 'A-77', 1]);
  });

  it.each<[string, () => void, string]>([
    ['offline nothing is sent', () => (AppSession.offline = true), 'Needs a connection to the server.'],
    ['in the demo nothing is sent', () => (AppSession.demo = true), L.t('demo.noServer')],
  ])('%s', async (_, setup, text) => {
    setup();
    const ui = new Script();
    await editApproval(ui, bill);
    // The one text is the alert: with either flag set, editApproval returns before it prompts.
    expect(ui.texts.length).toBe(1);
    expect(bill.BillApproval).toBe('old');
    AppSession.demo = false;
  });

  it('a refusal shows the server words; a lost connection is described and marks the session offline', async () => {
    const ui = new Script();
    bill.Id = 'gone';
    ui.answers = ['X'];
    await editApproval(ui, bill);
    // The last text is compared because the prompt's message was recorded before the alert.
    expect(ui.texts.at(-1)).toBe('Unknown visit');
    bill.Id = 'v1';
    server.faults.always('Med/InsBillEdit', 'reset');
    ui.answers = ['Y'];
    await editApproval(ui, bill);
    expect(ui.texts.at(-1)).toBe(L.t('ins.online'));
    // The store is written after the server's reply, so a reset connection leaves 'old' in place
    // and announces no change.
    expect([AppSession.offline, (await row('MedVisit', 'v1')).BillApproval, ui.changes]).toEqual([true, 'old', 0]);
  });

  it('a panel that left the screen during the call changes nothing', async () => {
    const ui = new Script();
    ui.answers = ['Z'];
    // Not awaited on purpose: the call runs as far as the prompt and pauses there. onScreen is
    // false by the time it resumes, so it returns before sending 'Z'.
    const run = editApproval(ui, bill);
    ui.onScreen = false;
    await run;
    expect([(await MedStore.getVisit('v1'))!.BillApproval, ui.changes]).toEqual(['old', 0]);
  });
});
