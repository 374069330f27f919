/** A department's result for a ticket, with the materials used while producing it. */
import { format } from '../../core/format';
import { RowReader, dateDefault, flagOut, isMap, textOf, type JsonMap, type RowMap, type StoredRow } from '../store/rows';

const MAX_ITEMS = 40;
const clip = (v: unknown, n: number) => textOf(v).trim().slice(0, n);

/** One material used: name, amount as typed, unit. */
export class UsedItem {
  constructor(
    public n: string,
    public a = '',
    public u = '',
  ) {}

  toJson(): JsonMap {
    const m: JsonMap = { n: this.n };
    if (this.a.trim()) m.a = this.a.trim();
    if (this.u.trim()) m.u = this.u.trim();
    return m;
  }

  get amountText(): string {
    return [this.a.trim(), this.u.trim()].filter((s) => s !== '').join(' ');
  }

  get text(): string {
    const at = this.amountText;
    return at ? `${this.n} ${at}` : this.n;
  }

  /** Trimmed and cut items with a name, at most 40; "" (not "[]") when none remain. */
  static encode(items: readonly UsedItem[]): string {
    const kept: UsedItem[] = [];
    for (const it of items) {
      const name = clip(it.n, 150);
      if (!name) continue;
      kept.push(new UsedItem(name, clip(it.a, 30), clip(it.u, 20)));
      if (kept.length === MAX_ITEMS) break;
    }
    return kept.length ? JSON.stringify(kept.map((i) => i.toJson())) : '';
  }

  /** The materials of a stored text; anything unreadable gives none and nothing is raised. */
  static parse(text: string | null | undefined): UsedItem[] {
    if (!text || !text.trim()) return [];
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(v)) return [];
    const out: UsedItem[] = [];
    for (const el of v) {
      if (!isMap(el)) continue;
      const name = clip(el.n, 150);
      if (!name) continue;
      out.push(new UsedItem(name, clip(el.a, 30), clip(el.u, 20)));
      if (out.length === MAX_ITEMS) break;
    }
    return out;
  }
}

export class MedResult {
  Id = '';
  Scope = '';
  ApptId = '';
  PatientId = '';
  DeptId = '';
  Text = '';
  CreatedBy = '';
  CreatedByName = '';
  /** The laboratory sheet as compact JSON, or empty. */
  Lab = '';
  /** The materials used as the text of `UsedItem.encode`, or empty. */
  Used = '';
  CreatedAt = dateDefault();
  ServerStamp = 0;
  Dirty = false;

  static fromRow(row: RowMap): MedResult {
    const r = new RowReader(row);
    const m = new MedResult();
    m.Id = r.text('Id');
    m.Scope = r.text('Scope');
    m.ApptId = r.text('ApptId');
    m.PatientId = r.text('PatientId');
    m.DeptId = r.text('DeptId');
    m.Text = r.text('Text');
    m.CreatedBy = r.text('CreatedBy');
    m.CreatedByName = r.text('CreatedByName');
    m.Lab = r.textOr('Lab', '');
    m.Used = r.textOr('Used', '');
    m.CreatedAt = r.date('CreatedAt');
    m.ServerStamp = r.int('ServerStamp');
    m.Dirty = r.flag('Dirty');
    return m;
  }

  toRow(): StoredRow {
    return {
      Id: this.Id,
      Scope: this.Scope,
      ApptId: this.ApptId,
      PatientId: this.PatientId,
      DeptId: this.DeptId,
      Text: this.Text,
      Lab: this.Lab,
      Used: this.Used,
      CreatedBy: this.CreatedBy,
      CreatedByName: this.CreatedByName,
      CreatedAt: format.iso(this.CreatedAt),
      ServerStamp: this.ServerStamp,
      Dirty: flagOut(this.Dirty),
    };
  }

  /** The upload body of a "result" change: the sheet and the materials nested as JSON values. */
  payload(): JsonMap {
    const body: JsonMap = { Id: this.Id, ApptId: this.ApptId, Text: this.Text };
    if (this.Lab) body.Lab = JSON.parse(this.Lab);
    if (this.Used) body.Used = JSON.parse(this.Used);
    return body;
  }
}
