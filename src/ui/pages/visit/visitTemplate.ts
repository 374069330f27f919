/** The specialty template of a visit: its map, the inputs of its fields, switching and collecting. */
import { format, localDate } from '../../../core/format';
import { MedFieldKind, type MedField, MedTemplates } from '../../../core/MedTemplates';
import { NumText } from '../../../core/NumText';
import { isMap, type JsonMap } from '../../../data/store/rows';

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A stored "yyyy-MM-dd" as a local date; none when it is not a real calendar day. */
export function readYmd(text: string): Date | null {
  const m = YMD.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = localDate(y, mo, d);
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d ? t : null;
}

/** The template map stored in TemplateJson; anything but a JSON object opens as an empty map. */
export function decodeTemplateMap(json: string): JsonMap {
  const t = json.trim() === '' ? '{}' : json;
  try {
    const v: unknown = JSON.parse(t);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

/** The object under "f", made first when it is missing or not an object. */
export function fieldsNode(map: JsonMap): JsonMap {
  const f = map.f;
  if (isMap(f)) return f;
  const fresh: JsonMap = {};
  map.f = fresh;
  return fresh;
}

/**
 * One field of the chosen template as edited. A stored value the editor cannot show (a date it
 * cannot read, an option it does not know) stays as stored until the user changes the field.
 */
export class FieldState {
  text = '';
  /** 0 none, i the i-th option counted from 1. */
  choice = 0;
  dateSet = false;
  date: Date;
  edited = false;
  /** The stored text when the input cannot show it; empty otherwise. */
  readonly unreadable: string;

  constructor(
    readonly field: MedField,
    stored: unknown,
    today: Date = format.today(),
  ) {
    const s = stored === undefined || stored === null ? '' : typeof stored === 'string' ? stored : JSON.stringify(stored);
    this.date = today;
    let unreadable = '';
    switch (field.kind) {
      case MedFieldKind.choice:
        this.choice = field.choices.indexOf(s) + 1;
        if (this.choice === 0 && s !== '') unreadable = s;
        break;
      case MedFieldKind.date: {
        this.dateSet = s !== '';
        const d = readYmd(s);
        if (d) this.date = d;
        else if (s !== '') unreadable = s;
        break;
      }
      default:
        this.text = s;
    }
    this.unreadable = unreadable;
  }

  get value(): string {
    switch (this.field.kind) {
      case MedFieldKind.number:
        return NumText.normalize(this.text);
      case MedFieldKind.date:
        return this.dateSet ? format.ymd(this.date) : '';
      case MedFieldKind.choice:
        return this.choice >= 1 ? (this.field.choices[this.choice - 1] ?? '') : '';
      default:
        return this.text.trim();
    }
  }

  setText(t: string): void {
    this.text = t;
    this.edited = true;
  }

  setChoice(i: number): void {
    this.choice = i;
    this.edited = true;
  }

  setDateSet(on: boolean): void {
    this.dateSet = on;
    this.edited = true;
  }

  setDate(d: Date): void {
    this.date = d;
    this.edited = true;
  }
}

/** The field states of a template from the map's "f" object. */
export function buildFields(tplIndex: number, map: JsonMap): FieldState[] {
  const tpl = MedTemplates.all[tplIndex] ?? MedTemplates.all[0];
  const f = fieldsNode(map);
  const today = format.today();
  return tpl.fields.map((field) => new FieldState(field, f[field.key], today));
}

/**
 * Writes the edited fields into "f": a value replaces the stored one, an empty value removes
 * the key. Fields left untouched keep what is stored, readable or not; other keys stay too.
 */
export function collectFields(rows: readonly FieldState[], map: JsonMap): void {
  const f = fieldsNode(map);
  for (const r of rows) {
    if (!r.edited) continue;
    const v = r.value;
    if (v !== '') f[r.field.key] = v;
    else delete f[r.field.key];
  }
}

/** The obstetric line for the last period against the visit's day; "" without a last period. */
export function obInfo(rows: readonly FieldState[], visitDay: Date): string {
  const lmp = rows.find((r) => r.field.key === 'lmp');
  if (!lmp || !lmp.dateSet || lmp.unreadable) return '';
  return MedTemplates.obInfo(lmp.date, visitDay);
}

/** The index of a template key; 0 (general) for an unknown one. */
export function templateIndex(key: string): number {
  const i = MedTemplates.all.findIndex((t) => t.key === key);
  return i < 0 ? 0 : i;
}
