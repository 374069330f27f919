/**
 * Each clinic's interval between quiet cycles, as the server last sent it with a pull, kept in
 * the preferences. The ticker reads it and the pull writes it; `AutoSync` offers both.
 */
import { platform } from '../platform';
import type { PrefsStore } from '../platform/prefs/types';

const DEFAULT_SECONDS = 30;

let prefs: PrefsStore | null = null;
const seconds = new Map<string, number>();

function store(): PrefsStore {
  return (prefs ??= platform().prefs);
}

export function secondsKey(slug: string): string {
  return `med.autoSync.${slug}`;
}

/** Takes hold of this platform's preferences, where the intervals are kept. */
export function holdSecondsStore(): void {
  store();
}

/** The clinic's interval in seconds; 0 or less means off. */
export function secondsFor(slug: string): number {
  const cached = seconds.get(slug);
  if (cached !== undefined) return cached;
  const text = store().get(secondsKey(slug));
  const n = text !== null && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_SECONDS;
  seconds.set(slug, n);
  return n;
}

/** The interval the server sent with a pull; none or a negative value is ignored. */
export function rememberSeconds(slug: string, n: number | null): void {
  if (n === null || n < 0) return;
  if (secondsFor(slug) === n) return;
  seconds.set(slug, n);
  store().set(secondsKey(slug), String(n));
}
