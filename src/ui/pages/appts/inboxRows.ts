import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { Lab } from '../../../data/lab/Lab';
import { LabSheet } from '../../../data/lab/LabSheet';
import type { InboxItem } from '../../../data/lab/ResultsInbox';
import { dash } from '../../../vex-ui';

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const dayBefore = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1);

/** One entry of the arranged list: a day head, or a result. */
export type InboxRow = { head: string } | { item: InboxItem };

/** Critical results first with no head, then the others under "Today", "Yesterday" and "Older". */
export function _list(items: readonly InboxItem[], now: Date): InboxRow[] {
  const out: InboxRow[] = items.filter((i) => i.critical.length > 0).map((item) => ({ item }));
  let last = '';
  for (const item of items) {
    if (item.critical.length > 0) continue;
    const at = item.result.CreatedAt;
    const head = sameDay(at, now) ? L.t('qk.today') : sameDay(at, dayBefore(now)) ? L.t('cash.yesterday') : L.t('inbox.older');
    if (head !== last) out.push({ head });
    last = head;
    out.push({ item });
  }
  return out;
}

export type ValueMark = { kind: 'crit' | 'high' | 'plain' | 'ok'; text: string };

/** The value marks of a result: critical first, then the other flagged, four at most and "+n". */
export function _pills(labText: string): ValueMark[] {
  const sheet = LabSheet.parse(labText);
  if (!sheet || sheet.values.length === 0) return [];
  const flagged = [...sheet.values.filter((x) => Lab.critical(x.f)), ...sheet.values.filter((x) => x.f !== '' && !Lab.critical(x.f))];
  if (flagged.length === 0) return [{ kind: 'ok', text: L.t('inbox.allNormal') }];
  const marks: ValueMark[] = flagged.slice(0, 4).map((x) => ({
    kind: Lab.critical(x.f) ? 'crit' : 'high',
    // Isolated so the name, value and arrow read left to right inside Arabic.
    text: `\u2066${`${x.ne || x.n} ${x.v} ${Lab.flagMark(x.f)}`.trim()}\u2069`,
  }));
  if (flagged.length > 4) marks.push({ kind: 'plain', text: `+${flagged.length - 4}` });
  return marks;
}

/** "HH:mm" today; else the short day and month (with the year when not this year) and the time. */
export function hmOrDay(at: Date, now: Date): string {
  if (sameDay(at, now)) return format.hm(at);
  return `${dash.dayMonth(at, { year: at.getFullYear() !== now.getFullYear() })} ${format.hm(at)}`;
}

export function inboxSub(items: readonly InboxItem[] | null): string | undefined {
  if (!items || items.length === 0) return undefined;
  const crit = items.filter((i) => i.critical.length > 0).length;
  return format.joinDot([L.f('inbox.count', L.n('inbox.n', items.length)), crit > 0 ? L.f('inbox.critCount', crit) : '']);
}
