/** One test of the clinic's laboratory catalogue. */
import { Js } from '../../net/Js';
import { LabKind, LabValue, limitOf } from './LabSheet';
import { textOf, type JsonMap } from '../store/rows';

function listOf(js: Js, key: string): unknown[] {
  const v = js.get(key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

const lower = (a: number | null, b: number | null) => (a !== null && b !== null ? Math.min(a, b) : null);
const upper = (a: number | null, b: number | null) => (a !== null && b !== null ? Math.max(a, b) : null);

export class LabTest {
  id = '';
  name = '';
  nameEn = '';
  grp = '';
  unit = '';
  kind: number = LabKind.Number;
  /** The normal range for men, or for everyone. */
  low: number | null = null;
  high: number | null = null;
  /** The women's range, when it differs. */
  lowF: number | null = null;
  highF: number | null = null;
  critLow: number | null = null;
  critHigh: number | null = null;
  normal = '';
  choices: string[] = [];
  srv: number[] = [];
  /** Kept and written back; never used to order the list. */
  sort = 0;

  /** A limit given as a text that is not a number, or a list that is not one, fails the read. */
  static fromJs(js: Js): LabTest {
    const t = new LabTest();
    t.id = js.s('id');
    t.name = js.s('name');
    t.nameEn = js.s('nameEn');
    t.grp = js.s('grp');
    t.unit = js.s('unit');
    t.kind = js.i('kind') === LabKind.Text ? LabKind.Text : LabKind.Number;
    t.low = limitOf('low', js.get('low'));
    t.high = limitOf('high', js.get('high'));
    t.lowF = limitOf('lowF', js.get('lowF'));
    t.highF = limitOf('highF', js.get('highF'));
    t.critLow = limitOf('critLow', js.get('critLow'));
    t.critHigh = limitOf('critHigh', js.get('critHigh'));
    t.normal = js.s('normal');
    t.choices = listOf(js, 'choices').map((c) => textOf(c));
    t.srv = listOf(js, 'srv')
      .filter((s): s is number => typeof s === 'number' && Number.isFinite(s))
      .map((s) => Math.trunc(s));
    t.sort = js.i('sort');
    return t;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      nameEn: this.nameEn,
      grp: this.grp,
      unit: this.unit,
      kind: this.kind,
      low: this.low,
      high: this.high,
      lowF: this.lowF,
      highF: this.highF,
      critLow: this.critLow,
      critHigh: this.critHigh,
      normal: this.normal,
      choices: [...this.choices],
      srv: [...this.srv],
      sort: this.sort,
    };
  }

  /** The body of "Med/LabTestSave"; the sort position is the server's. */
  payload(): JsonMap {
    return {
      Id: this.id,
      Name: this.name,
      NameEn: this.nameEn,
      Grp: this.grp,
      Unit: this.unit,
      Kind: this.kind,
      Low: this.low,
      High: this.high,
      LowF: this.lowF,
      HighF: this.highF,
      CritLow: this.critLow,
      CritHigh: this.critHigh,
      Normal: this.normal,
      Choices: [...this.choices],
      Srv: [...this.srv],
    };
  }

  get title(): string {
    return this.nameEn !== '' ? this.nameEn : this.name;
  }

  /**
   * A blank value for entering a result of a patient of the given gender code (1 male,
   * 2 female). Without a known sex and with a women's range, the widest of the two ranges.
   */
  toValue(sex: number): LabValue {
    const x = new LabValue();
    Object.assign(x, { id: this.id, n: this.name, ne: this.nameEn, g: this.grp, u: this.unit, k: this.kind });
    if (this.kind === LabKind.Text) {
      x.nt = this.normal;
      return x;
    }
    const hasF = this.lowF !== null || this.highF !== null;
    if (hasF && sex === 2) [x.lo, x.hi] = [this.lowF, this.highF];
    else if (!hasF || sex === 1) [x.lo, x.hi] = [this.low, this.high];
    else [x.lo, x.hi] = [lower(this.low, this.lowF), upper(this.high, this.highF)];
    x.cl = this.critLow;
    x.ch = this.critHigh;
    return x;
  }
}
