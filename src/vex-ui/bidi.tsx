import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { VexUi } from './config';

// A left-to-right run (a number, phone, identity number, time, amount or Latin words) that
// starts with a digit, a Latin letter or a sign, and goes on over the characters such runs hold.
const RUN = /[+#]?[0-9A-Za-z\u00C0-\u024F][0-9A-Za-z\u00C0-\u024F.,:/()+#'’\-_@&]*(?:[ \u00A0][+#]?[0-9A-Za-z\u00C0-\u024F][0-9A-Za-z\u00C0-\u024F.,:/()+#'’\-_@&]*)*/g;

const HAS_RUN = new RegExp(RUN.source);

/** The text cut into its left-to-right runs and the rest, in order; runs are the odd items. */
export function ltrRuns(text: string): string[] {
  const out: string[] = [];
  let at = 0;
  for (const m of text.matchAll(RUN)) {
    out.push(text.slice(at, m.index), m[0]);
    at = m.index + m[0].length;
  }
  out.push(text.slice(at));
  return out;
}

/**
 * The text (any other content as it is) with each left-to-right run isolated inside
 * right-to-left text. Each run is one block, so an ellipsis drops it whole and never takes its
 * first characters (a phone cut to "…5334455", a name to "…Haddad"); a run wider than its line
 * wraps inside its block.
 */
export function bidi(text: ReactNode): ReactNode {
  if (typeof text !== 'string' || !VexUi.isRtl() || !HAS_RUN.test(text)) return text;
  const parts = ltrRuns(text);
  return parts.map((p, i) =>
    i % 2 === 0 ? (
      p && <Fragment key={i}>{p}</Fragment>
    ) : (
      <span key={i} dir="ltr" data-ltr="" style={{ unicodeBidi: 'isolate', display: 'inline-block', maxWidth: '100%', overflowWrap: 'anywhere' }}>
        {p}
      </span>
    ),
  );
}

const LETTER = /\p{L}/u;
const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * The direction of a text's first letter, marks and isolates looked through; none without a
 * letter (a number, a sign), which then takes the direction around it.
 */
export function textDir(text: string): 'ltr' | 'rtl' | undefined {
  const m = LETTER.exec(text);
  return m ? (RTL_LETTER.test(m[0]) ? 'rtl' : 'ltr') : undefined;
}

/**
 * A line of one text in its own direction, standing on the app's start side: an English name in
 * an Arabic screen keeps its start and is cut at its end, and a short one lines up with the rest.
 * Spread on the element that holds the text alone: `<div {...ownLine(t, style)}>{t}</div>`.
 */
export function ownLine(text: string, style: CSSProperties = {}): { dir: 'ltr' | 'rtl' | undefined; style: CSSProperties } {
  return { dir: textDir(text), style: { textAlign: VexUi.isRtl() ? 'right' : 'left', ...style } };
}
