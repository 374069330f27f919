import type { CSSProperties, ReactNode } from 'react';
import { digitValue } from '../../core/chars';
import { L } from '../../core/L';
import { platform } from '../../platform';
import { C, css } from '../../vex-ui';
import { dialogs } from './dialogs';
import { nav } from './nav';
import { PageStack } from './pageStack';

export const LANGS = ['ar', 'en', 'fr'] as const;
const LANG_NAMES = ['العربية', 'English', 'Français'];

/** The current language's own name. */
export function langName(code: string = L.lang): string {
  return LANG_NAMES[Math.max(0, LANGS.indexOf(code as (typeof LANGS)[number]))];
}

/** The language sheet; true when another language was chosen (it is then stored and announced). */
export async function pickLanguage(context: HTMLElement | null): Promise<boolean> {
  const i = await dialogs.actionSheet(context, L.t('login.langPick'), LANG_NAMES, { selected: LANGS.indexOf(L.lang), langs: LANGS });
  if (i === null || i < 0 || LANGS[i] === L.lang) return false;
  await L.setLang(LANGS[i]);
  return true;
}

/** "Ver:" with the first two parts of the version and the build; "" when the platform cannot tell. */
export function versionText(): string {
  try {
    const { version, build } = platform().device.appVersion();
    return `Ver:${version.split('.').slice(0, 2).join('.')} (${build})`;
  } catch {
    return '';
  }
}

/** An error of the local database, also when the database worker handed it on wrapped. */
export function isLocalFault(e: unknown): boolean {
  for (let cur = e, depth = 0; cur && typeof cur === 'object' && depth < 4; depth++) {
    if ((cur as { name?: unknown }).name === 'SqliteError') return true;
    cur = (cur as { cause?: unknown }).cause;
  }
  return false;
}

/** Puts the page in place of every screen of the stack that holds the element (the app's, without one). */
export function replaceAll(context: HTMLElement | null, page: ReactNode): void {
  PageStack.of(context ?? nav.appContext)?.replaceAll(page);
}

/** Digits as typed on any of the three keyboards, in ASCII; everything else dropped. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const d = digitValue(ch.charCodeAt(0));
    if (d >= 0) out += String(d);
  }
  return out;
}

/** The box the page's inputs sit in. */
export function shade(): CSSProperties {
  return { background: css(C.coatShade), border: `1px solid ${css(C.line)}`, borderRadius: 12, boxSizing: 'border-box' };
}

/** The centred column every session page is laid out in. */
export function column(maxWidth: number, extra: CSSProperties = {}): CSSProperties {
  return { width: '100%', maxWidth, margin: '0 auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', ...extra };
}

export const ICON = {
  lock: 0xe897,
  backspace: 0xe14a,
  ok: 0xe86c,
  login: 0xea77,
  personAdd: 0xe7fe,
  switchAccount: 0xe9ed,
  refresh: 0xe5d5,
  close: 0xe5cd,
  doctor: 0xf109,
  clinic: 0xf233,
  demo: 0xe1c4,
  join: 0xe73c,
  repair: 0xe869,
  info: 0xe88e,
  warning: 0xe002,
  chevronLeft: 0xe5cb,
  chevronRight: 0xe5cc,
} as const;

/** The small busy circle of the session pages; a busy circle is always named ("One moment…" unless told). */
export function Spinner({ size = 28, label, testId }: { size?: number; label?: string; testId?: string }) {
  return (
    <span
      className="vex-spinner"
      role="progressbar"
      aria-label={label ?? L.t('sw.leaving')}
      data-testid={testId}
      style={{ display: 'block', width: size, height: size, borderRadius: '50%', border: `3px solid ${css(C.accentSoft)}`, borderTopColor: css(C.accent), boxSizing: 'border-box', flex: 'none' }}
    />
  );
}
