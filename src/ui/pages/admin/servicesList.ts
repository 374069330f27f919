import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { NumText } from '../../../core/NumText';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { money } from '../../../data/money/money';
import type { Js } from '../../../net/Js';

/** A service of the server's price list: any "active" but true counts as stopped. */
export const srvActive = (s: Js): boolean => s.get('active') === true;

/** Active services first, each part in the server's order. */
export function loadOrder(rows: readonly Js[]): Js[] {
  return [...rows.filter(srvActive), ...rows.filter((s) => !srvActive(s))];
}

/** Departments on services need a server of build 17 and a clinic with departments. */
export const deptLinks = (med: MedEssentials): boolean => med.serverBuild > 16 && med.depts.length > 0;

export interface ShownQuery {
  search: string;
  /** 0 all, 1 active, 2 stopped. */
  filter: number;
  byUse: boolean;
  use: ReadonlyMap<number, number>;
}

/**
 * The services in their shown order with both names lowered once into one text, so a keystroke
 * only searches that text: its cost follows the matches, not the length of the list.
 */
export interface ShownOrder {
  rows: readonly Js[];
  /** Each row's name and English name, lowered, each followed by a line break, row after row. */
  text: string;
  /** Where each name starts in the text, two a row, and the text's length last. */
  starts: Int32Array;
  /** The row each place of the text belongs to. */
  rowAt: Int32Array;
}

const SEP = '\n';

/** The chip's filter and the sort, which no keystroke changes. */
export function shownOrder(services: readonly Js[], q: Omit<ShownQuery, 'search'>): ShownOrder {
  const kept = services.map((s, at) => ({ s, at, active: srvActive(s) })).filter(({ active }) => q.filter === 0 || (q.filter === 1) === active);
  if (q.byUse) {
    const uses = (s: Js) => q.use.get(s.i('id')) ?? 0;
    kept.sort((a, b) => Number(b.active) - Number(a.active) || uses(b.s) - uses(a.s) || a.at - b.at);
  }
  const parts: string[] = [];
  const starts = new Int32Array(kept.length * 2 + 1);
  let at = 0;
  for (const { s } of kept) {
    for (const name of [s.s('name'), s.s('nameEn')]) {
      starts[parts.length] = at;
      const lowered = name.toLowerCase();
      parts.push(lowered);
      at += lowered.length + SEP.length;
    }
  }
  starts[parts.length] = at;
  const rowAt = new Int32Array(at);
  for (let i = 0; i < kept.length; i++) rowAt.fill(i, starts[2 * i], starts[2 * i + 2]);
  return { rows: kept.map(({ s }) => s), text: [...parts, ''].join(SEP), starts, rowAt };
}

/** The services of the order whose name or English name holds the search, in that order. */
export function shownBy(order: ShownOrder, search: string): Js[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...order.rows];
  const { rows, text, starts, rowAt } = order;
  const name = (k: number) => text.slice(starts[k], starts[k + 1] - SEP.length);
  // A search holding the line break could run from one name into the next: each name is asked alone.
  if (query.includes(SEP)) return rows.filter((_, i) => name(2 * i).includes(query) || name(2 * i + 1).includes(query));
  const out: Js[] = [];
  // Each match gives its row, and the search goes on from the next row's names.
  for (let from = text.indexOf(query); from >= 0; ) {
    const row = rowAt[from];
    out.push(rows[row]);
    from = text.indexOf(query, starts[2 * row + 2]);
  }
  return out;
}

export function _shown(services: readonly Js[], q: ShownQuery): Js[] {
  return shownBy(shownOrder(services, q), q.search);
}

export function filterCounts(services: readonly Js[]): [number, number, number] {
  const active = services.filter(srvActive).length;
  return [services.length, active, services.length - active];
}

/** The square's two names: the English one leads outside Arabic when there is one. */
export function srvNames(s: Js, lang: string): { shown: string; second: string } {
  const name = s.s('name');
  const en = s.s('nameEn');
  if (lang !== 'ar' && en) return { shown: en, second: name };
  return { shown: name, second: lang === 'ar' ? en : '' };
}

/** The form's fields, taken from the service (none for a new one). */
export class ServiceForm {
  name: string;
  nameEn: string;
  price: string;
  tax: number;
  dept: number;
  deptTouched = false;
  active: boolean;
  readonly id: number;

  constructor(s: Js | null, med: MedEssentials) {
    this.id = s ? s.i('id') : 0;
    this.name = s?.s('name') ?? '';
    this.nameEn = s?.s('nameEn') ?? '';
    this.price = s ? format.fmtNum(s.d('price')) : '';
    const tax = s?.i('taxClass') ?? 0;
    this.tax = tax >= 0 && tax <= 2 ? tax : 0;
    const deptId = (s?.s('deptId') ?? '').toLowerCase();
    this.dept = deptId ? med.depts.findIndex((d) => d.id.toLowerCase() === deptId) + 1 : 0;
    this.active = s ? srvActive(s) : true;
  }

  /** The checks of the save, in their order; the fields to send when they pass. */
  check(med: MedEssentials): { ok: false; message: string } | { ok: true; fields: SrvFields } {
    const name = this.name.trim();
    if (!name) return { ok: false, message: L.t('srv.needName') };
    const typed = this.price.trim();
    const norm = NumText.normalize(typed);
    if (typed && (!/^-?(?:\d+(?:\.\d*)?|\.\d+)$/.test(norm) || Number(norm) < 0)) return { ok: false, message: L.t('srv.badPrice') };
    const price = typed ? money.round2(NumText.parse(typed)) : 0;
    let deptId: string | null = null;
    if (deptLinks(med) && this.deptTouched) deptId = this.dept === 0 ? '' : (med.depts[this.dept - 1]?.id ?? '');
    return { ok: true, fields: { id: this.id, name, nameEn: this.nameEn.trim(), price, active: this.active, taxClass: this.tax, deptId } };
  }
}

export interface SrvFields {
  id: number;
  name: string;
  nameEn: string;
  price: number;
  active: boolean;
  taxClass: number;
  /** None: the service's department is not sent, so the server keeps it. */
  deptId: string | null;
}
