import type { ReactElement } from 'react';
import { lerp } from './color';
import { Cat } from './Cat';
import { Pill } from './controls';
import type { IconCode } from './icons';
import { C, PicColors, VexTheme } from './palette';

export interface PillOpts {
  icon?: IconCode;
  key?: string;
}

const CHECK = 0xe668;
const NEUTRAL_FILL = 0xffeef2f1;

export function plainPill(text: string, opts: { icon?: IconCode } = {}): ReactElement {
  return <Pill text={text} color={C.inkSoft} fill={C.tone(NEUTRAL_FILL)} icon={opts.icon} />;
}

export function okPill(text: string): ReactElement {
  return <Pill text={text} color={C.okText} fill={C.okFill} icon={CHECK} />;
}

export function highPill(text: string, opts: PillOpts = {}): ReactElement {
  return <Pill key={opts.key} testId={opts.key} text={text} color={C.highText} fill={C.highFill} icon={opts.icon} />;
}

export function critPill(text: string, opts: PillOpts = {}): ReactElement {
  return <Pill key={opts.key} testId={opts.key} text={text} color={C.critText} fill={C.critFill} icon={opts.icon} />;
}

/**
 * The text colour of a category pill: the colour itself on dark palettes, 20% toward black on
 * light ones, moved further only where it would not read on the pill's fill.
 */
export function catPillText(category: number) {
  const c = PicColors.of(category);
  return C.on(VexTheme.current.dark ? c : lerp(c, 0xff000000, 0.2), Cat.soft(category));
}

export function catPill(text: string, category: number, opts: PillOpts = {}): ReactElement {
  return (
    <Pill key={opts.key} testId={opts.key} text={text} color={catPillText(category)} fill={Cat.soft(category)} icon={opts.icon} />
  );
}

/** A maker of pills, as pages hand `dash.highPill` or `dash.critPill` to a list builder. */
export type PillMaker = (text: string, opts?: PillOpts) => ReactElement;
