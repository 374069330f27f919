/*
 * Draws a person's initials on a coloured circle, and fades content in on its first display. The
 * avatar keeps no state: a hash of its key picks a colour category, which gives a soft fill and a
 * text colour adjusted to read on that fill, while the name alone gives the letters. The fade is
 * independent of the avatar and holds its own state, starting transparent and turning opaque on
 * the next animation frame, or starting opaque under reduced motion.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Cat } from './Cat';
import { css, faded } from './color';
import { useVex } from './hooks';
import { C, PicColors } from './palette';
import { T } from './type';

// Category 5, the red one, would read as a warning; avatars never take it.
const AVATAR_CATEGORIES = [0, 1, 2, 3, 4, 6, 7, 8, 9] as const;

/** The Arabic article at a word's start: alef then lam. */
const ARTICLE = '\u0627\u0644';

export interface InitialsAvatarProps {
  name: string;
  colorKey?: string;
  size: number;
  onBand?: boolean;
  testId?: string;
}

/** A circle holding a person's initials, in a colour that always follows the same key. */
export function InitialsAvatar({ name, colorKey = '', size, onBand = false, testId }: InitialsAvatarProps) {
  useVex();
  // An empty key falls back to the name, so without a key a renamed person may change colour.
  const category = InitialsAvatar.colorOf(colorKey || name);
  const text = InitialsAvatar.initials(name);
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        background: css(onBand ? C.onDeepFill : Cat.soft(category)),
        border: onBand ? `2px solid ${css(faded(C.onDeep, 0.55))}` : undefined,
        overflow: 'hidden',
      }}
    >
      <span style={{ ...T.semi(size * 0.36, onBand ? C.onDeep : C.on(PicColors.of(category), Cat.soft(category))), whiteSpace: 'nowrap', lineHeight: 1, textSizeAdjust: 'none' }}>
        {text}
      </span>
    </span>
  );
}

InitialsAvatar.colorOf = function colorOf(key: string): number {
  let hash = 0;
  // Masking to 31 bits keeps the hash non-negative, so the remainder is a valid index. "D" is 68,
  // 68 % 9 is 5, and entry 5 is category 6 because 5 is left out.
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) & 0x7fffffff;
  return AVATAR_CATEGORIES[hash % AVATAR_CATEGORIES.length];
};

// Takes the first letters of the first and last remaining words: "Dr. Ada Lee (home)" gives "AL".
// Blank input gives an empty string.
InitialsAvatar.initials = function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w && !w.endsWith('.') && !w.startsWith('(') && !w.startsWith('['))
    .map((w) => w.replace(/\P{L}/gu, ''))
    .filter((w) => w);
  if (!words.length) return '';
  const initial = (w: string) => {
    let cs = [...w];
    if (cs.length > 3 && w.startsWith(ARTICLE)) cs = cs.slice(2);
    return cs[0].toUpperCase();
  };
  const first = initial(words[0]);
  if (words.length === 1) return first;
  // Arabic letters join when adjacent, so a space keeps the two initials apart.
  const cp = first.codePointAt(0)!;
  return first + (cp >= 0x600 && cp <= 0x6ff ? ' ' : '') + initial(words[words.length - 1]);
};

const reduceMotion = () => typeof matchMedia !== 'undefined' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Fades its child in once, on first display; later builds show it at once. */
export function FadeInOnce({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(reduceMotion);
  const [still] = useState(reduceMotion);
  useEffect(() => {
    if (shown) return;
    // The transparent state has to be rendered first, or the transition has nothing to start from.
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, [shown]);
  return (
    <div data-fade={shown ? 'in' : 'out'} style={{ opacity: shown ? 1 : 0, transition: still ? undefined : 'opacity 220ms ease-out' }}>
      {children}
    </div>
  );
}
