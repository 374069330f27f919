// The company form as typed: start values, the company it sends, and its checks.
import { beforeAll, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { InsCompany, InsRule } from '../../../data/money/Insurance';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedServiceItem } from '../../../data/clinic/MedEssentialsItems';
import { InsCompanyFormState, saveBody } from './insCompanyForm';

// The checks and the example are compared with English text, so the language is loaded first.
beforeAll(() => L.setLang('en'));

/**
 * Builds a clinic holding nothing but services, two by default. Pass an empty list to test a
 * clinic without any, or a single service to get a form with exactly one row.
 */
function clinic(services = [new MedServiceItem(1, 'كشف', 'Exam', 1000), new MedServiceItem(2, 'سكر', 'Glucose', 400)]): MedEssentials {
  const med = new MedEssentials();
  med.services = services;
  return med;
}

/**
 * A function rather than a constant, so each test gets its own company. The rule for service 2
 * matches a row of the default clinic; the one for service 9 matches none, which tests that rules
 * without a row survive a save.
 */
const acme = () =>
  new InsCompany({
    id: 'acme',
    name: 'Acme',
    sharePct: 12.5,
    shareMax: 300,
    discPct: 10,
    rules: [new InsRule({ srv: 2, price: 350 }), new InsRule({ srv: 9, price: 50, appr: true })],
    sort: 4,
    policies: 7,
  });

describe('the company form', () => {
  // Switching the kind to fixed and back must not clear the typed percentage, because each share
  // has its own text field and the kind decides which one is sent.
  it('starts a new company at 20 percent, keeps each share field its text, and sends it new and active', () => {
    const f = new InsCompanyFormState(null, clinic());
    expect([f.kind, f.pct, f.fixed]).toEqual([0, '20', '']);
    f.kind = 1;
    expect(f.fixed).toBe('');
    f.kind = 0;
    expect(f.pct).toBe('20');
    f.name = '  New Co ';
    expect(saveBody(f.current())).toMatchObject({ id: '', name: 'New Co', active: true, sharePct: 20, shareMax: null, coverMax: null, rules: [] });
  });

  // Service 1 has no rule and starts blank, service 2 takes its price from its rule, and the rule
  // for service 9 gets no row because the rows follow the clinic's services.
  it('starts an existing company from its own figures and rules', () => {
    const f = new InsCompanyFormState(acme(), clinic());
    expect([f.pct, f.fixed, f.shareMax, f.coverMax, f.disc]).toEqual(['12.5', '', '300', '', '10']);
    expect(f.rows.map((r) => [r.service.id, r.price, r.excluded, r.appr])).toEqual([
      [1, '', false, false],
      [2, '350', false, false],
    ]);
  });

  // A cap of spaces means no cap and is sent as null, while a typed 0 is a real cap of zero. Rules
  // without a row are put in front of those built from the rows, hence service 9 before service 2.
  it('sends blank caps as null, never the count of policies, the sort as it came, and a rule of a service no longer listed unchanged', () => {
    const f = new InsCompanyFormState(acme(), clinic());
    f.shareMax = ' ';
    f.coverMax = '0';
    const body = saveBody(f.current());
    expect(body).not.toHaveProperty('policies');
    expect(body).toMatchObject({ shareMax: null, coverMax: 0, sort: 4 });
    expect(body.rules).toEqual([
      { srv: 9, price: 50, out: false, appr: true },
      { srv: 2, price: 350, out: false, appr: false },
    ]);
  });

  // A row at its defaults sends no rule. Exclusion wins over the other two fields: the typed 700
  // and the approval mark are both dropped. A price equal to the list price is still sent, since
  // the form does not compare the two.
  it.each([
    ['covered, no approval, no price: no rule', { excluded: false, appr: false, price: '' }, []],
    ['excluded after a price was typed', { excluded: true, appr: true, price: '700' }, [{ srv: 1, price: null, out: true, appr: false }]],
    ['needs approval without a price', { excluded: false, appr: true, price: '' }, [{ srv: 1, price: null, out: false, appr: true }]],
    ['a price equal to the list price', { excluded: false, appr: false, price: '1000' }, [{ srv: 1, price: 1000, out: false, appr: false }]],
    ['a price in cents, half away from zero', { excluded: false, appr: false, price: '10.005' }, [{ srv: 1, price: 10.01, out: false, appr: false }]],
  ])('a rule row: %s', (_, row, want) => {
    // With a single service, the expected list holds the one rule made from the changed row, or
    // nothing.
    const f = new InsCompanyFormState(null, clinic([new MedServiceItem(1, 'كشف', 'Exam', 1000)]));
    Object.assign(f.rows[0], row);
    expect(saveBody(f.current()).rules).toEqual(want);
  });

  // An expected null means the company passes. The percentage of 100.5 passes under a fixed share
  // because the form then sends a percentage of 0, so the leftover text is never checked.
  it.each([
    ['no name', { name: '' }, 'The company name is required.'],
    ['a percentage of 100.5', { pct: '100.5' }, "The patient's share is a percentage from 0 to 100."],
    ['a percentage left over a fixed share', { kind: 1, pct: '100.5', fixed: '5000' }, null],
    ['a discount over 100', { disc: '101' }, 'The company discount is a percentage from 0 to 100.'],
    ['a negative fixed amount', { kind: 1, fixed: '-5' }, 'A fixed amount, a cap and a company price must be zero or more.'],
    ['a negative cap', { coverMax: '-1' }, 'A fixed amount, a cap and a company price must be zero or more.'],
    ['twelve and a half in Arabic-Indic digits', { pct: '١٢٫٥' }, null],
  ])('checks: %s', (_, fields, want) => {
    // The name is filled in before the case's own fields are applied, so the first case can blank
    // it again and the others get past the name check.
    const f = new InsCompanyFormState(null, clinic());
    Object.assign(f, { name: 'Co' }, fields);
    expect(f.check(f.current())).toBe(want);
  });

  // A price typed in a row reaches the check as a rule of the company, so this covers the path
  // from row to rule as well as the limit itself.
  it('refuses a negative company price', () => {
    const f = new InsCompanyFormState(null, clinic());
    f.name = 'Co';
    f.rows[0].price = '-3';
    expect(f.check(f.current())).toBe('A fixed amount, a cap and a company price must be zero or more.');
  });

  it('reads twelve and a half typed in Arabic-Indic digits as 12.5', () => {
    const f = new InsCompanyFormState(null, clinic());
    f.pct = '١٢٫٥';
    expect(f.current().sharePct).toBe(12.5);
  });

  // At the starting 20 percent, the patient pays 200 of 1,000 and the company 800; at 50 percent
  // each pays 500. The example is worked out afresh from the typed fields at every call.
  it('works its example on the first service, and has none without services', () => {
    const f = new InsCompanyFormState(null, clinic());
    expect(f.example(clinic())).toBe('Example: Exam 1,000 → at the company\'s prices 1,000: company 800 · patient 200');
    f.pct = '50';
    expect(f.example(clinic())).toContain('company 500 · patient 500');
    expect(new InsCompanyFormState(null, clinic([])).example(clinic([]))).toBeNull();
  });

  it('reads a company whose "active" is missing as active', () => {
    expect(InsCompany.fromJson({ id: 'X', name: 'X' }).active).toBe(true);
  });
});
