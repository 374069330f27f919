/** How a list of materials used changes; every change gives a new list, the old one stays as it was. */
import { NumText } from '../../core/NumText';
import { UsedItem } from '../../data/records/MedResult';

/** The most a list keeps, as stored. */
export const USED_MAX = 40;

export const sameMaterial = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();
const has = (items: readonly UsedItem[], name: string) => items.some((x) => sameMaterial(x.n, name));

/** The new list, or null when it would hold more than the list keeps (the caller says so). */
export type UsedChange = UsedItem[] | null;

function append(items: readonly UsedItem[], item: UsedItem): UsedChange {
  if (items.length >= USED_MAX) return null;
  return [...items, item];
}

/** Adds a material by name with the amount 1; a name already listed (in any case) changes nothing. */
export function addName(items: readonly UsedItem[], name: string): UsedChange {
  const n = name.trim();
  if (n === '' || has(items, n)) return [...items];
  return append(items, new UsedItem(n, '1', ''));
}

/** Takes every item of the usual material out when one is listed, else adds it with its amount. */
export function toggleUsual(items: readonly UsedItem[], usual: UsedItem): UsedChange {
  if (has(items, usual.n)) return items.filter((x) => !sameMaterial(x.n, usual.n));
  return append(items, new UsedItem(usual.n, usual.a.trim() === '' ? '1' : usual.a, usual.u));
}

/** Steps the amount by one; an amount that reaches 0 removes the item. */
export function stepAmount(items: readonly UsedItem[], index: number, step: 1 | -1): UsedItem[] {
  const it = items[index];
  const now = it.a.trim() === '' ? 0 : NumText.parse(it.a);
  const next = now + step;
  if (next <= 0) return items.filter((_, i) => i !== index);
  const text = Number.isInteger(next) ? String(next) : String(Number(next.toPrecision(12)));
  return items.map((x, i) => (i === index ? new UsedItem(x.n, text, x.u) : x));
}

const AMOUNT = /^\s*([0-9٠-٩.,]+)\s*(.*)$/s;

/** The amount and unit of a typed answer ("5 g", "٣ml"); text not starting with a number is all amount. */
export function parseAmount(answer: string): [string, string] {
  const m = AMOUNT.exec(answer);
  return m ? [m[1].trim(), m[2].trim()] : [answer.trim(), ''];
}

export function setAmount(items: readonly UsedItem[], index: number, answer: string): UsedItem[] {
  const [a, u] = parseAmount(answer);
  return items.map((x, i) => (i === index ? new UsedItem(x.n, a, u) : x));
}

/** The line of a drug hit and the material it adds. */
export const hitLine = (d: { name: string; st: string; f: string }): string => `${d.name} ${d.st} · ${d.f}`.trim();
export const hitName = (d: { name: string; st: string }): string => `${d.name} ${d.st}`.trim();
