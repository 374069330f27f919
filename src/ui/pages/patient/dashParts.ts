import type { CSSProperties, ReactNode } from 'react';
import type { DashState } from './DashState';

/** What every card of the dashboard reaches: the state, the layout and the ways out of the page. */
export interface DashCtx {
  s: DashState;
  compact: boolean;
  columns: 1 | 2 | 3;
  /** Opens the page; the dashboard reloads when it is closed. */
  go(page: ReactNode): Promise<void>;
  /** The patient card, at the named section when one is given. */
  edit(section?: string): Promise<void>;
  openVisit(visitId: string): Promise<void>;
  newVisit(): Promise<void>;
  send(): Promise<void>;
  pay(): Promise<void>;
  /** The consent signing for the patient; the dashboard reloads when one was stored. */
  consent(): Promise<void>;
}

export const Icons = {
  back: 0xe5c4,
  forward: 0xe5c8,
  edit: 0xe3c9,
  file: 0xe2c9,
  consent: 0xe746,
  verified: 0xe86c,
  warning: 0xe002,
  call: 0xe0b0,
  chat: 0xe0b7,
  chevronEnd: 0xe5cc,
  chevronStart: 0xe5cb,
  calendar: 0xe8df,
  clock: 0xe8b5,
  medical: 0xf109,
  stethoscope: 0xf805,
  blood: 0xefe4,
  insurance: 0xe1d5,
  safety: 0xe1d5,
  visits: 0xe922,
  tickets: 0xf184,
  attach: 0xe226,
  money: 0xe850,
  vitals: 0xe650,
  labs: 0xe105,
  pill: 0xe11f,
  add: 0xe147,
  book: 0xe8df,
  print: 0xe8ad,
} as const;

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** A run laid out left to right inside text of either direction. */
export const ltr = (text: string) => `\u2066${text}\u2069`;
