/**
 * The insurance records: the clinic's billing rule, a company with its per-service rules and
 * a patient's cover. Companies travel in camelCase (essentials, company page), covers in
 * PascalCase (CoversJson, patient uploads); both readers accept either spelling.
 */
import { L } from '../../core/L';
import { format } from '../../core/format';
import { isMap, jsonNum, jsonOptNum, jsonWhole, readJsonList, textOf, ymdOrNull, type JsonMap } from '../store/rows';

/** The value under the camelCase key, else under the same key with a capital first letter. */
const pick = (m: JsonMap, key: string): unknown =>
  key in m ? m[key] : m[key.charAt(0).toUpperCase() + key.slice(1)];

const text = (m: JsonMap, key: string) => textOf(pick(m, key));
const whole = (m: JsonMap, key: string) => jsonWhole(key, pick(m, key), 0);
const real = (m: JsonMap, key: string) => jsonNum(key, pick(m, key), 0);
const optReal = (m: JsonMap, key: string) => jsonOptNum(key, pick(m, key));
/** Missing reads as true: only an explicit false turns a company or cover off. */
const activeOf = (m: JsonMap) => pick(m, 'active') !== false;

const dayOf = (d: Date): number => format.day(d).getTime();

export class BillRule {
  constructor(
    public std = 0,
    public inc = false,
  ) {}

  static fromJson(v: unknown): BillRule | null {
    if (!isMap(v)) return null;
    const std = v.std ?? v.Std;
    return new BillRule(jsonNum('std', std, 0), (v.inc ?? v.Inc) === true);
  }

  toJson(): { std: number; inc: boolean } {
    return { std: this.std, inc: this.inc };
  }
}

export class InsRule {
  srv = 0;
  price: number | null = null;
  out = false;
  appr = false;

  constructor(init?: Partial<InsRule>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): InsRule {
    return new InsRule({
      srv: whole(m, 'srv'),
      price: optReal(m, 'price'),
      out: pick(m, 'out') === true,
      appr: pick(m, 'appr') === true,
    });
  }

  toJson(): { srv: number; price: number | null; out: boolean; appr: boolean } {
    return { srv: this.srv, price: this.price, out: this.out, appr: this.appr };
  }
}

/** How the patient's share of a company's covered lines is counted; any value but `Fixed` reads as a percentage. */
export const ShareKind = { Percent: 0, Fixed: 1 } as const;
export type ShareKind = (typeof ShareKind)[keyof typeof ShareKind];

/** The stored status of a claim batch. */
export const ClaimBatchStatus = { NotSent: 0, Sent: 1, Closed: 2 } as const;
export type ClaimBatchStatus = (typeof ClaimBatchStatus)[keyof typeof ClaimBatchStatus];

export class InsCompany {
  id = '';
  name = '';
  nameEn = '';
  phone = '';
  note = '';
  shareKind: number = ShareKind.Percent;
  sharePct = 0;
  shareFixed = 0;
  discPct = 0;
  shareMax: number | null = null;
  coverMax: number | null = null;
  /** When two rules name one service, the first counts. */
  rules: InsRule[] = [];
  active = true;
  sort = 0;
  /** The server's count of policies; never written back. */
  policies = 0;

  constructor(init?: Partial<InsCompany>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): InsCompany {
    const rules = pick(m, 'rules');
    if (rules !== undefined && rules !== null && !Array.isArray(rules)) {
      throw new TypeError('rules: list expected');
    }
    return new InsCompany({
      id: text(m, 'id').toLowerCase(),
      name: text(m, 'name'),
      nameEn: text(m, 'nameEn'),
      phone: text(m, 'phone'),
      note: text(m, 'note'),
      shareKind: whole(m, 'shareKind'),
      sharePct: real(m, 'sharePct'),
      shareFixed: real(m, 'shareFixed'),
      discPct: real(m, 'discPct'),
      shareMax: optReal(m, 'shareMax'),
      coverMax: optReal(m, 'coverMax'),
      rules: (rules ?? []).filter(isMap).map(InsRule.fromJson),
      active: activeOf(m),
      sort: whole(m, 'sort'),
      policies: whole(m, 'policies'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      nameEn: this.nameEn,
      phone: this.phone,
      note: this.note,
      shareKind: this.shareKind,
      sharePct: this.sharePct,
      shareFixed: this.shareFixed,
      shareMax: this.shareMax,
      coverMax: this.coverMax,
      discPct: this.discPct,
      rules: this.rules.map((r) => r.toJson()),
      active: this.active,
      sort: this.sort,
    };
  }

  copy(): InsCompany {
    const c = InsCompany.fromJson(this.toJson());
    c.policies = this.policies;
    return c;
  }

  get label(): string {
    return L.lang !== 'ar' && this.nameEn ? this.nameEn : this.name;
  }

  /** The patient's share as shown: the fixed amount, or the percentage. */
  get shareLabel(): string {
    return this.shareKind === ShareKind.Fixed ? format.n0(this.shareFixed) : `${format.fmtNum(this.sharePct)}%`;
  }

  /** The first rule for a service; none for a line without a service. */
  ruleFor(srv: number): InsRule | null {
    if (srv <= 0) return null;
    return this.rules.find((r) => r.srv === srv) ?? null;
  }
}

export class InsCover {
  id = '';
  compId = '';
  memberNo = '';
  plan = '';
  holder = '';
  relation = '';
  /** The cover's own patient share in percent; replaces the company's share when present. */
  sharePct: number | null = null;
  validTo: Date | null = null;
  active = true;
  sort = 0;

  constructor(init?: Partial<InsCover>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): InsCover {
    return new InsCover({
      id: text(m, 'id').toLowerCase(),
      compId: text(m, 'compId').toLowerCase(),
      memberNo: text(m, 'memberNo'),
      plan: text(m, 'plan'),
      holder: text(m, 'holder'),
      relation: text(m, 'relation'),
      sharePct: optReal(m, 'sharePct'),
      validTo: format.parseIso(pick(m, 'validTo')),
      active: activeOf(m),
      sort: whole(m, 'sort'),
    });
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      CompId: this.compId,
      MemberNo: this.memberNo,
      Plan: this.plan,
      SharePct: this.sharePct,
      ValidTo: ymdOrNull(this.validTo),
      Holder: this.holder,
      Relation: this.relation,
      Active: this.active,
      Sort: this.sort,
    };
  }

  copy(): InsCover {
    return InsCover.fromJson(this.toJson());
  }

  /**
   * The covers of a CoversJson text. A cover that cannot be read is skipped alone, so that the
   * next patient upload does not drop the patient's other covers.
   */
  static listOf(text: string | null | undefined): InsCover[] {
    if (!text || text.trim().length < 3) return [];
    return readJsonList(text, InsCover.fromJson);
  }

  static jsonOf(covers: readonly InsCover[]): string {
    return JSON.stringify(covers.map((c) => c.toJson()));
  }

  /** Active, and not past its last day (the last day itself still pays). */
  validOn(date: Date): boolean {
    return this.active && (this.validTo === null || dayOf(this.validTo) >= dayOf(date));
  }

  get expired(): boolean {
    return this.validTo !== null && dayOf(this.validTo) < dayOf(new Date());
  }
}

