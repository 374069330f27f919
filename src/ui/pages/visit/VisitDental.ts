/**
 * The dental chart and treatment plan of a visit, kept in the template map under "teeth" and
 * "plan", and the plan's done procedures turned into charge lines.
 */
import { format } from '../../../core/format';
import { MedTemplates } from '../../../core/MedTemplates';
import { NumText } from '../../../core/NumText';
import { MedCharge } from '../../../data/money/InsBill';
import { isMap, type JsonMap } from '../../../data/store/rows';
import { ChRow, type VisitCharges } from './VisitCharges';
import type { VisitOwner } from './VisitOwner';

export const PERMANENT_TEETH = [
  [18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28],
  [48, 47, 46, 45, 44, 43, 42, 41, 31, 32, 33, 34, 35, 36, 37, 38],
] as const;
export const PRIMARY_TEETH = [
  [55, 54, 53, 52, 51, 61, 62, 63, 64, 65],
  [85, 84, 83, 82, 81, 71, 72, 73, 74, 75],
] as const;

const PROC_KEYS = MedTemplates.procedures.map((p) => p.key);

const textForm = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));

/**
 * One plan row as edited. A procedure key the list does not know stays as stored until the user
 * picks one; it is never rewritten as the first procedure.
 */
export class PlanRow {
  tooth: string;
  cost: string;
  /** Index among the procedures; -1 while the stored key is one the list does not know. */
  procedure: number;
  done: boolean;
  readonly storedProc: string;

  constructor(m: JsonMap = {}) {
    this.tooth = textForm(m.t);
    const p = textForm(m.p);
    const i = PROC_KEYS.indexOf(p);
    this.procedure = m.p === undefined || m.p === null || p === '' ? 0 : i;
    this.storedProc = p;
    this.cost = typeof m.c === 'number' && Number.isFinite(m.c) ? format.fmtNum(m.c) : m.c === undefined || m.c === null ? '' : textForm(m.c);
    this.done = m.d === true;
  }

  get procKey(): string {
    return this.procedure >= 0 ? (PROC_KEYS[this.procedure] ?? 'exam') : this.storedProc;
  }

  toJson(): JsonMap {
    const c = NumText.normalize(this.cost).trim();
    const n = c === '' ? 0 : Number(c);
    return { t: NumText.normalize(this.tooth), p: this.procKey, c: Number.isFinite(n) ? n : 0, d: this.done };
  }
}

/** A stored plan element the chart cannot show as a row; written back where it stood. */
export class KeptElement {
  constructor(readonly raw: unknown) {}
}

export class VisitDental {
  /** The primary set is shown; never stored, permanent whenever the page opens. */
  primaryTeeth = false;
  #items: (PlanRow | KeptElement)[] = [];

  constructor(private readonly s: VisitOwner & { readonly charges: VisitCharges }) {}

  get applies(): boolean {
    return this.s.template.hasTeeth;
  }

  get rows(): PlanRow[] {
    return this.#items.filter((x): x is PlanRow => x instanceof PlanRow);
  }

  get kept(): number {
    return this.#items.length - this.rows.length;
  }

  /** The rows of the chosen template's plan; none for a template without teeth. */
  build(): void {
    this.#items = [];
    const plan = this.s.tplValues.plan;
    if (!this.applies || !Array.isArray(plan)) return;
    this.#items = plan.map((el) => (isMap(el) ? new PlanRow(el) : new KeptElement(el)));
  }

  /** The "teeth" object, put in the map first when it is missing or not an object. */
  get teeth(): JsonMap {
    const t = this.s.tplValues.teeth;
    if (isMap(t)) return t;
    const fresh: JsonMap = {};
    this.s.tplValues.teeth = fresh;
    return fresh;
  }

  toothState(n: number): string {
    const t = this.s.tplValues.teeth;
    const v = isMap(t) ? t[String(n)] : undefined;
    return v === undefined ? 'sound' : textForm(v);
  }

  setTooth(n: number, state: string): void {
    if (this.s.readOnly) return;
    if (state === 'sound') delete this.teeth[String(n)];
    else this.teeth[String(n)] = state;
    this.s.ui.rebuild();
  }

  /** Asks the tooth's state with a sheet; closing it changes nothing. */
  async pickTooth(n: number, title: string): Promise<void> {
    if (this.s.readOnly) return;
    const i = await this.s.ui.actionSheet(title, MedTemplates.toothStates.map((t) => MedTemplates.toothStateName(t.state)));
    if (i === null || i < 0 || !this.s.ui.shown()) return;
    const st = MedTemplates.toothStates[i];
    if (st) this.setTooth(n, st.state);
  }

  toggleSet(): void {
    if (this.s.readOnly) return;
    this.collect();
    this.primaryTeeth = !this.primaryTeeth;
    this.s.ui.rebuild();
  }

  /** Writes the rows into "plan" while the template is the dental one. */
  collect(): void {
    if (!this.applies) return;
    this.s.tplValues.plan = this.#items.map((x) => (x instanceof PlanRow ? x.toJson() : x.raw)) as unknown[];
  }

  addRow(): void {
    if (this.s.readOnly) return;
    this.collect();
    this.#items.push(new PlanRow());
    this.s.ui.rebuild();
  }

  removeRow(row: PlanRow): void {
    if (this.s.readOnly) return;
    this.#items = this.#items.filter((x) => x !== row);
    this.s.ui.rebuild();
  }

  edit(row: PlanRow, change: Partial<Pick<PlanRow, 'tooth' | 'cost' | 'procedure' | 'done'>>): void {
    if (this.s.readOnly) return;
    Object.assign(row, change);
    this.s.ui.rebuild();
  }

  total(doneOnly: boolean): number {
    return this.rows.filter((r) => !doneOnly || r.done).reduce((sum, r) => sum + NumText.parse(r.cost), 0);
  }

  /** The plan's done procedures as charge lines; a text already among the charges is not added again. */
  addPlanCharges(): void {
    if (this.s.readOnly || this.s.charges.locked) return;
    this.collect();
    const plan = this.s.tplValues.plan;
    if (!Array.isArray(plan)) return;
    const charges = this.s.charges;
    for (const el of plan) {
      if (!isMap(el) || el.d !== true) continue;
      const tooth = textForm(el.t);
      const name = MedTemplates.procedureName(textForm(el.p));
      const text = tooth === '' ? name : `${name} ${tooth}`;
      if (charges.rows.some((r) => r.text === text)) continue;
      const price = typeof el.c === 'number' && Number.isFinite(el.c) ? el.c : 0;
      charges.rows.push(new ChRow(new MedCharge({ SrvId: 0, Text: text, Qty: 1, Price: price, Discount: 0 })));
    }
    this.s.ui.rebuild();
  }

  /** What the plan would store, for telling unsaved edits. */
  key(): unknown {
    return this.#items.map((x) => (x instanceof PlanRow ? x.toJson() : x.raw));
  }
}
