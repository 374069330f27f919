import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { NumText } from '../../../core/NumText';
import { InsCompany, InsRule, ShareKind } from '../../../data/money/Insurance';
import { InsSplit, SplitIn } from '../../../data/money/InsSplit';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { MedServiceItem } from '../../../data/clinic/MedEssentialsItems';
import { cents } from './claimsState';

/** One service of the clinic in the form: its company price, and whether it is covered and needs approval. */
export interface RuleRow {
  service: MedServiceItem;
  price: string;
  excluded: boolean;
  appr: boolean;
}

const blank = (text: string) => NumText.normalize(text).trim() === '';
const numText = (x: number) => format.fmtNum(x);

/** What the company form holds while the user types; `current` is the company as typed. */
export class InsCompanyFormState {
  readonly company: InsCompany;
  readonly isNew: boolean;
  name: string;
  nameEn: string;
  phone: string;
  note: string;
  pct: string;
  fixed: string;
  shareMax: string;
  coverMax: string;
  disc: string;
  kind: number;
  active: boolean;
  rows: RuleRow[];

  constructor(company: InsCompany | null, med: MedEssentials) {
    this.isNew = company === null;
    this.company = company ? company.copy() : new InsCompany();
    const c = this.company;
    this.name = c.name;
    this.nameEn = c.nameEn;
    this.phone = c.phone;
    this.note = c.note;
    this.kind = c.shareKind === ShareKind.Fixed ? ShareKind.Fixed : ShareKind.Percent;
    this.pct = this.isNew ? '20' : this.kind === ShareKind.Percent ? numText(c.sharePct) : '';
    this.fixed = this.kind === ShareKind.Fixed ? numText(c.shareFixed) : '';
    this.shareMax = c.shareMax === null ? '' : numText(c.shareMax);
    this.coverMax = c.coverMax === null ? '' : numText(c.coverMax);
    this.disc = c.discPct > 0 ? numText(c.discPct) : '';
    this.active = c.active;
    this.rows = med.services.map((s) => {
      const r = c.ruleFor(s.id);
      return { service: s, price: r && r.price !== null ? numText(r.price) : '', excluded: r?.out ?? false, appr: r?.appr ?? false };
    });
  }

  /** The company as typed. */
  current(): InsCompany {
    const c = this.company.copy();
    c.name = this.name.trim();
    c.nameEn = this.nameEn.trim();
    c.phone = this.phone.trim();
    c.note = this.note.trim();
    c.shareKind = this.kind;
    c.sharePct = this.kind === ShareKind.Percent ? NumText.parse(this.pct) : 0;
    c.shareFixed = this.kind === ShareKind.Fixed ? NumText.parse(this.fixed) : 0;
    c.shareMax = blank(this.shareMax) ? null : cents(NumText.parse(this.shareMax));
    c.coverMax = blank(this.coverMax) ? null : cents(NumText.parse(this.coverMax));
    c.discPct = NumText.parse(this.disc);
    c.active = this.isNew ? true : this.active;
    const listed = new Set(this.rows.map((r) => r.service.id));
    const rules = this.company.rules.filter((r) => !listed.has(r.srv)).map((r) => new InsRule(r.toJson()));
    for (const row of this.rows) {
      if (!row.excluded && !row.appr && blank(row.price)) continue;
      rules.push(
        new InsRule({
          srv: row.service.id,
          price: !row.excluded && !blank(row.price) ? cents(NumText.parse(row.price)) : null,
          out: row.excluded,
          appr: row.excluded ? false : row.appr,
        }),
      );
    }
    c.rules = rules;
    return c;
  }

  /** The first failed check's text, none when the company may be saved. */
  check(c: InsCompany): string | null {
    if (c.name === '') return L.t('ins.needName');
    if (c.shareKind === ShareKind.Percent && (c.sharePct < 0 || c.sharePct > 100)) return L.t('ins.badShare');
    if (c.discPct < 0 || c.discPct > 100) return L.t('ins.badDisc');
    // A negative amount would turn a share or a cap into money owed the other way.
    if (c.shareKind === ShareKind.Fixed && c.shareFixed < 0) return L.t('ins.badAmount');
    if ((c.shareMax ?? 0) < 0 || (c.coverMax ?? 0) < 0) return L.t('ins.badAmount');
    if (c.rules.some((r) => (r.price ?? 0) < 0)) return L.t('ins.badAmount');
    return null;
  }

  /** The split of the clinic's first service under the company as typed; none without services. */
  example(med: MedEssentials): string | null {
    const s = med.services[0];
    if (!s) return null;
    const rule = med.billRule;
    const out = InsSplit.split([new SplitIn(s.id, 1, s.price, 0, s.taxClass)], rule?.inc ?? false, this.current(), null, rule?.std ?? 0);
    return L.f('ins.example', s.label, format.n0(s.price), format.n0(out.total), format.n0(out.insurer), format.n0(out.patient));
  }
}

/** The body of a save: the company as the server keeps it, without the server's own count of policies. */
export function saveBody(c: InsCompany) {
  const body = c.toJson();
  delete body.policies;
  return body;
}
