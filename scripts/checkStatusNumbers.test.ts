/*
 * Checks the bare-number search on short snippets and then on the real sources. The snippets come
 * in two tables, one of text that must be reported and one of text that must pass. Both go through
 * `found`, which keeps just the line and the label of a finding.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain Node script without type declarations
import { findBareNumbers, scan } from './checkStatusNumbers.mjs';

type Finding = { line: number; what: string };

const found = (text: string): [number, string][] => (findBareNumbers(text) as Finding[]).map((f) => [f.line, f.what]);

describe('bare status and kind numbers', () => {
  // The folder is relative to the working folder, so the tests have to run from the project root.
  it('finds none in src/', () => {
    expect(scan('src')).toEqual([]);
  });

  it.each<[string, string, [number, string][]]>([
    ['a comparison', 'if (a.Status === 5) return;', [[1, 'compared']]],
    ['a comparison the other way round', 'const x = 2 !== v.Status;', [[1, 'compared']]],
    ['an ordering', 'const open = list.filter((a) => a.Status < 3);', [[1, 'compared']]],
    ["a department's kind", 'if (dept?.kind !== 1) return;', [[1, 'compared']]],
    ["a lab value's kind", 'x.v = x.k === 1 ? t : n;', [[1, 'compared']]],
    ["a patient card's registry state", 'if (p.RegistryState === 2) warn();', [[1, 'compared']]],
    ["a server object's status", "const sent = b.i('status') === 1;", [[1, 'compared']]],
    ['an assignment', 'a.Status = 2;', [[1, 'set']]],
    ['a field of an object', 'Object.assign(v, { Id: id, Status: 0 });', [[1, 'set']]],
    ['a condition in SQL', "db.rows('SELECT * FROM MedVisit WHERE Status <> 2')", [[1, 'in SQL']]],
    ['a list in SQL', "'AND Status NOT IN (4, 5)'", [[1, 'in SQL']]],
    ['the cases of a switch', 'switch (a.Status) {\n  case 0:\n    return 1;\n  case ApptStatus.Done:\n    return 2;\n}', [[2, 'a case of switch (a.Status)']]],
  ])('finds %s', (_name, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // 200 and 300 pass because the pattern takes one or two digits and then needs a word boundary.
  // In the last row the naming line exempts the whole text, including the comparison below it.
  it.each<[string, string]>([
    ['the named constants', 'if (a.Status === ApptStatus.Cancelled || dept.kind === DeptKind.Service) a.Status = ApptStatus.Done;'],
    ['a bound SQL value', "db.rows(`SELECT * FROM MedAppt WHERE Status <> ${ApptStatus.Cancelled}`)"],
    ['an HTTP status', 'if (res.status !== 200 && res.status >= 300) throw new Error();'],
    ['a switch on something else', 'switch (code) {\n  case 5:\n    return;\n}'],
    ['a comment', '// Status 0 booked, 1 waiting'],
    ['the module that names the values', 'export const ApptStatus = { Booked: 0, Waiting: 1 } as const;\nif (a.Status === 1) return;'],
  ])('leaves %s alone', (_name, text) => {
    expect(found(text)).toEqual([]);
  });
});
