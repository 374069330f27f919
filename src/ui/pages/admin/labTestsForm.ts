import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { Lab } from '../../../data/lab/Lab';
import { LabKind } from '../../../data/lab/LabSheet';
import { LabTest } from '../../../data/lab/LabTest';
import { newUuid } from '../../shell/adminRun';

const num = (n: number | null): string => (n === null ? '' : Lab.fmt(n));

/** The six limits of a number test, in the order the save checks them, with the row each belongs to. */
export const LIMITS = [
  ['lo', 'lab.rangeMen'],
  ['hi', 'lab.rangeMen'],
  ['loF', 'lab.rangeWomen'],
  ['hiF', 'lab.rangeWomen'],
  ['cl', 'lab.crit'],
  ['ch', 'lab.crit'],
] as const;
type Limit = (typeof LIMITS)[number][0];

/**
 * The test form's inputs. A new test takes its id once per form, so a save repeated after a lost
 * reply stores one test, not two.
 */
export class LabTestForm {
  name: string;
  nameEn: string;
  grp: string;
  unit: string;
  normal: string;
  choices: string;
  kind: number;
  srv: Set<number>;
  lo: string;
  hi: string;
  loF: string;
  hiF: string;
  cl: string;
  ch: string;
  readonly id: string;

  constructor(readonly test: LabTest | null) {
    const t = test ?? new LabTest();
    this.id = test ? test.id : newUuid();
    this.name = t.name;
    this.nameEn = t.nameEn;
    this.grp = t.grp;
    this.unit = t.unit;
    this.normal = t.normal;
    this.choices = L.list(t.choices);
    this.kind = t.kind === LabKind.Text ? LabKind.Text : LabKind.Number;
    this.srv = new Set(t.srv);
    this.lo = num(t.low);
    this.hi = num(t.high);
    this.loF = num(t.lowF);
    this.hiF = num(t.highF);
    this.cl = num(t.critLow);
    this.ch = num(t.critHigh);
  }

  /** The checks of the save, in their order; the test to send when they pass. */
  build(): { ok: false; message: string } | { ok: true; test: LabTest } {
    if (!this.name.trim() && !this.nameEn.trim()) return { ok: false, message: L.t('lab.needName') };
    if (this.kind === LabKind.Number) {
      for (const [k, label] of LIMITS) {
        const text = this[k as Limit].trim();
        if (text && Lab.number(text) === null) return { ok: false, message: L.f('lab.badNumber', L.t(label)) };
      }
    }
    const t = new LabTest();
    t.id = this.id;
    t.name = this.name.trim();
    t.nameEn = this.nameEn.trim();
    t.grp = this.grp.trim();
    t.unit = this.unit.trim();
    t.kind = this.kind;
    const n = (s: string) => (s.trim() ? Lab.number(s) : null);
    [t.low, t.high, t.lowF, t.highF, t.critLow, t.critHigh] = [n(this.lo), n(this.hi), n(this.loF), n(this.hiF), n(this.cl), n(this.ch)];
    t.normal = this.normal.trim();
    t.choices = splitChoices(this.choices);
    t.srv = [...this.srv].sort((a, b) => a - b);
    t.sort = this.test?.sort ?? 0;
    return { ok: true, test: t };
  }
}

export const splitChoices = (text: string): string[] =>
  text
    .split(/[,،\r\n]/)
    .map((c) => c.trim())
    .filter(Boolean);

/** The muted line under a test's title: its Arabic name, its group, its linked services. */
export function testMeta(t: LabTest, groupChosen: boolean): string {
  return format.joinDot([
    t.name && t.nameEn && t.name !== t.nameEn ? t.name : '',
    groupChosen ? '' : t.grp,
    t.srv.length ? L.f('lab.withServices', t.srv.length) : '',
  ]);
}

/** The reference at a row's end (men's or everyone's), and the women's line when there is one. */
export function testRange(t: LabTest): { ref: string; women: string } {
  const ref = t.kind === LabKind.Text ? t.normal : Lab.rangeText(t.toValue(1));
  const women = t.kind !== LabKind.Text && (t.lowF !== null || t.highF !== null) ? L.f('lab.womenLine', Lab.rangeText(t.toValue(2))) : '';
  return { ref: format.joinDot([ref, t.kind === LabKind.Text ? '' : t.unit]), women };
}

export function shownTests(tests: readonly LabTest[], search: string, group: string | null): LabTest[] {
  const q = search.trim().toLowerCase();
  return tests.filter((t) => (group === null || t.grp === group) && (!q || t.name.toLowerCase().includes(q) || t.nameEn.toLowerCase().includes(q)));
}
