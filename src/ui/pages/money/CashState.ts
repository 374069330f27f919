import { format } from '../../../core/format';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { MedStore } from '../../../data/repo/MedStore';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { ValueNotifier } from '../../../core/notifier';
import { failureText, refusalText } from '../../shell/adminRun';

export interface CashDay {
  day: Date;
  total: number;
  count: number;
}

/** A number as the server may write it: a number, a text, else 0. */
export function lenient(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date, b: Date) => format.ymd(a) === format.ymd(b);

/** The seven days as the server sent them, unreadable days left out. */
export function readWeek(days: unknown): CashDay[] {
  if (!Array.isArray(days)) return [];
  const out: CashDay[] = [];
  for (const e of days) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
    const o = e as Record<string, unknown>;
    const text = typeof o.day === 'string' ? o.day : '';
    const day = text ? format.parseIso(text) : null;
    if (!day) continue;
    out.push({ day: midnight(day), total: lenient(o.total), count: Math.trunc(lenient(o.count)) });
  }
  return out;
}

export interface Receipt {
  at: string;
  patient: string;
  fileNo: string;
  receipt: number;
  name: string;
  amount: number;
  note: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The day's receipts, newest first (their ISO times compared as text). */
export function receiptsOf(reply: Js): Receipt[] {
  const items = reply.get('items');
  if (!Array.isArray(items)) return [];
  return items
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((o) => ({ at: text(o.at), patient: text(o.patient), fileNo: text(o.fileNo), receipt: Math.trunc(lenient(o.receipt)), name: text(o.name), amount: lenient(o.amount), note: text(o.note) }))
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
}

export function usersOf(reply: Js): { name: string; count: number; total: number }[] {
  const users = reply.get('users');
  if (!Array.isArray(users)) return [];
  return users
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((o) => ({ name: text(o.name), count: Math.trunc(lenient(o.count)), total: lenient(o.total) }));
}

/** A segment of the by-user bar: the whole-unit total, at least 1 and at most 2^40. */
export const segmentValue = (total: number): number => Math.min(2 ** 40, Math.max(1, Math.round(total)));

/**
 * The cash box of one day, as the server counts it. Only the newest load of the day shown fills
 * the page, so the subtitle and print always belong to the day on screen.
 */
export class CashState {
  day = format.today();
  reply: Js | null = null;
  replyDay = '';
  error: string | null = null;
  loading = true;
  week: CashDay[] = [];
  due: { total: number; count: number } | null = null;
  shown = true;
  readonly changed = new ValueNotifier(0);
  #seq = 0;

  #touch(): void {
    if (this.shown) this.changed.value++;
  }

  open(): void {
    void this._load();
    void this._loadWeek();
    void MedStore.dideruDue(AppSession.dideruScope)
      .then((d) => {
        if (!this.shown) return;
        this.due = { total: d.total, count: d.count };
        this.#touch();
      })
      .catch(() => {});
  }

  /** The held reply, only when it is the day shown. */
  get shownReply(): Js | null {
    return this.reply && this.replyDay === format.ymd(this.day) ? this.reply : null;
  }

  async _load(): Promise<void> {
    const n = ++this.#seq;
    const day = format.ymd(this.day);
    this.loading = true;
    this.error = null;
    this.#touch();
    try {
      const r = await ApiClient.cashbox(day);
      if (!this.shown || n !== this.#seq) return;
      if (r.b('ok')) {
        this.reply = r;
        this.replyDay = day;
        this.error = null;
      } else {
        this.reply = null;
        this.error = refusalText(r);
      }
    } catch (e) {
      if (!this.shown || n !== this.#seq) return;
      this.error = failureText(e, 'mat.online');
    }
    this.loading = false;
    this.#touch();
  }

  async _loadWeek(): Promise<void> {
    if (AppSession.med.serverBuild < 12) return;
    try {
      const r = await ApiClient.cashDays();
      if (!r.b('ok') || !this.shown) return;
      const days = readWeek(r.get('days'));
      await LocalStore.setJson(`${AppSession.scope}:cash-days`, { at: format.iso(new Date()), days: r.get('days') as unknown });
      if (!this.shown) return;
      this.week = days;
      this.#touch();
    } catch {
      // The week is a help, never an error: it stays as it was.
    }
  }

  _move(n: number): void {
    this._setDay(new Date(this.day.getFullYear(), this.day.getMonth(), this.day.getDate() + n));
  }

  _setDay(date: Date): void {
    const d = midnight(date);
    if (d.getTime() > format.today().getTime()) return;
    this.day = d;
    void this._load();
  }

  get isToday(): boolean {
    return sameDay(this.day, format.today());
  }

  /** The total of the day before the shown one, from the week; none when the week has no such day. */
  get dayBefore(): number | null {
    const before = format.addDays(this.day, -1);
    return this.week.find((w) => sameDay(w.day, before))?.total ?? null;
  }

  get highlight(): number {
    return this.week.findIndex((w) => sameDay(w.day, this.day));
  }
}


