/*
 * Checks the insurance sheet's working copy, the list of covers it is applied to, and the label
 * derived from them. Drafts are filled by assigning fields as the sheet would, then check is
 * called before result. The companies come from the shared session, which is rebuilt before each
 * test because some cases change it. Dates are counted from today, so the expectations hold on
 * whatever day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { InsCompany, InsCover } from '../../../data/money/Insurance';
import { essentials } from '../../../data/repo/MedStore.testing';
import { applyPolicy, insuredLabel, PolicyDraft, readPercent } from './policies';

// The label cases switch the role, the insurance flag and the server build on the session, so
// without a new one they would leak into later tests. The language is fixed because labels are
// compared as English text.
beforeEach(async () => {
  AppSession.clear();
  AppSession.demo = false;
  AppSession.med = essentials();
  await L.setLang('en');
});

/**
 * A day relative to today: 0 is today and -1 yesterday, the two sides of the last valid day.
 */
const day = (n: number) => format.addDays(format.today(), n);

describe('the own share', () => {
  it.each<[string, number | null]>([
    ['12.345', 12.345],
    ['١٢٫٥', 12.5],
    ['0', 0],
    ['100', 100],
    ['100.5', null],
    ['-1', null],
    ['', null],
    ['  ', null],
    ['5-', null],
    ['abc', null],
    ['1.2.3', null],
  ])('%j reads as %s', (typed, value) => {
    // Both ends of the range, 0 and 100, are accepted. "5-" must give null and not 0, since a
    // share of 0 is a real value.
    expect(readPercent(typed)).toBe(value);
  });

  it('is stored rounded to two decimals, and as none when the switch is off', () => {
    const d = new PolicyDraft(null);
    Object.assign(d, { comp: 0, member: ' 77 ', ownShare: true, pct: '12.345' });
    expect(d.check()).toBeNull();
    // 12.345 times 100 is about 1234.5, which rounds to 1235 and gives 12.35. The spaces around
    // the member number are trimmed.
    expect([d.result().sharePct, d.result().memberNo]).toEqual([12.35, '77']);
    d.ownShare = false;
    d.pct = 'nonsense';
    // With the switch off the percent text is not read at all, so even "nonsense" passes the
    // check.
    expect(d.check()).toBeNull();
    expect(d.result().sharePct).toBeNull();
  });
});

describe('the sheet', () => {
  it.each<[string, Partial<PolicyDraft>, string | null]>([
    ['no company', { member: '1' }, 'ins.needCompany'],
    ['no card number', { comp: 0, member: '  ' }, 'ins.needCard'],
    ['a share that is not a number', { comp: 0, member: '1', ownShare: true, pct: '5-' }, 'ins.badShare'],
    ['an empty share', { comp: 0, member: '1', ownShare: true, pct: '' }, 'ins.badShare'],
    ['all given', { comp: 0, member: '1', ownShare: true, pct: '0' }, null],
  ])('with %s answers %s', (_, set, fault) => {
    // The new draft starts without a chosen company; comp 0 picks the first one offered. The
    // checks run in the order company, card number, share, and the first failure is the answer.
    const d = Object.assign(new PolicyDraft(null), set);
    expect(d.check()).toBe(fault);
  });

  it('a new cover offers the active companies, the end of this year, and drops the end date and holder when switched off', () => {
    const d = new PolicyDraft(null);
    expect([d.comps.map((c) => c.id), d.to, d.c.active, d.c.id.length]).toEqual([['acme'], new Date(format.today().getFullYear(), 11, 31), true, 36]);
    // The end date and the holder are filled in while their switches are off, which shows that the
    // switches decide and not the leftover values.
    Object.assign(d, { comp: 0, member: 'M1', ends: false, to: day(3), other: false, holder: 'Sam', relation: 'father' });
    const c = d.result();
    expect([c.validTo, c.holder, c.relation, c.compId]).toEqual([null, '', '', 'acme']);
  });

  it("a cover of a stopped company still offers its company, and editing leaves the caller's cover as it was", () => {
    const cover = new InsCover({ id: 'c1', compId: 'shut', memberNo: 'S1', active: true });
    const d = new PolicyDraft(cover);
    // The stopped company stays on offer because this cover uses it, and it is preselected at
    // index 1, behind the active one.
    expect([d.comps.map((c) => c.id), d.comp]).toEqual([['acme', 'shut'], 1]);
    d.c.active = false;
    d.member = 'changed';
    // The draft works on a copy, so dismissing the sheet needs no undo.
    expect([cover.active, cover.memberNo]).toEqual([true, 'S1']);
  });
});

describe("the card's list of covers", () => {
  it('numbers covers by their place after an add, an edit and a removal; a dismissed sheet changes nothing', () => {
    const covers: InsCover[] = [];
    const made = () => new PolicyDraft(null);
    const a = made();
    const b = made();
    expect(applyPolicy(covers, null, { cover: a.c, removed: false })).toBe(true);
    expect(applyPolicy(covers, null, { cover: b.c, removed: false })).toBe(true);
    expect(covers.map((c) => c.sort)).toEqual([0, 1]);
    expect(a.c.id).not.toBe(b.c.id);
    // A third cover makes the places 0, 1, 2. Removing the middle one must close the gap to 0, 1
    // and leave the first cover in front.
    applyPolicy(covers, null, { cover: made().c, removed: false });
    applyPolicy(covers, 1, { cover: null, removed: true });
    expect([covers.map((c) => c.sort), covers[0].id]).toEqual([[0, 1], a.c.id]);
    expect(applyPolicy(covers, 0, null)).toBe(false);
    // Removing a cover that was never added has no index to act on, so it reports no change.
    expect(applyPolicy(covers, null, { cover: null, removed: true })).toBe(false);
    expect(covers).toHaveLength(2);
  });
});

describe('the insured label', () => {
  it.each<[string, () => InsCover[], () => void, string | null]>([
    ['a valid cover', () => [new InsCover({ compId: 'acme', validTo: day(0) })], () => {}, 'Insured · Acme'],
    ['only a cover that ended yesterday', () => [new InsCover({ compId: 'acme', validTo: day(-1) })], () => {}, 'Policy ended'],
    ['a cover of a stopped company', () => [new InsCover({ compId: 'shut' })], () => {}, 'Policy ended'],
    ['a staff user', () => [new InsCover({ compId: 'acme' })], () => (AppSession.med.role = 'staff'), null],
    ['insurance off', () => [new InsCover({ compId: 'acme' })], () => (AppSession.med.insOn = false), null],
    ['an old server outside the demo', () => [new InsCover({ compId: 'acme' })], () => (AppSession.med.serverBuild = 14), null],
    ['no covers', () => [], () => {}, null],
  ])('for %s is %s', (_, covers, set, label) => {
    // The session change has to run first, because the label reads the session when it is called.
    // A cover ending today still counts as valid, while one that ended yesterday does not.
    set();
    expect(insuredLabel(covers())).toBe(label);
  });

  it('an English company name shows outside Arabic', () => {
    AppSession.med.insCompanies = [new InsCompany({ id: 'x', name: 'شركة', nameEn: 'Xco' })];
    expect(insuredLabel([new InsCover({ compId: 'x' })])).toBe('Insured · Xco');
  });
});
