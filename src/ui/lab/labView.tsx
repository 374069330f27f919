/*
 * Draws a stored lab sheet read only, from the flags, ranges and groups its values already carry.
 * The sheet view works out the critical values and group headings once, then draws one line per
 * value and the note last. Colours and marks depend on the flag alone, so the pill and the value
 * text of a line agree. Earlier values come from a lookup the caller may pass in, and nothing is
 * kept between renders.
 */
import { format } from '../../core/format';
import { L } from '../../core/L';
import { Lab, type LabSheet, type LabValue } from '../../data/lab/Lab';
import { type Argb, C, css, T, useVex } from '../../vex-ui';

/** Text and fill colour of a flag: danger for a critical one, amber for any other, plain without. */
export function labFlagColors(flag: string): [Argb, Argb] {
  // Critical flags must be tested first, since they are not empty either and would otherwise turn
  // amber.
  if (Lab.critical(flag)) return [C.tint('danger').text, C.dangerSoft];
  if (flag !== '') return [C.tint('amber').text, C.amberSoft];
  return [C.ink, C.coat];
}

export function LabFlagPill({ flag, testId }: { flag: string; testId?: string }) {
  // Called before the early return, because React hooks must run on every render, even one that
  // draws nothing.
  useVex();
  if (flag === '') return null;
  const [ink, fill] = labFlagColors(flag);
  return (
    <span data-testid={testId ?? 'labFlag'} data-flag={flag} style={{ ...T.semi(11.5, ink), background: css(fill), borderRadius: 9, padding: '2px 8px', display: 'inline-block', whiteSpace: 'nowrap' }}>
      {L.t(`lab.f${flag}`)}
    </span>
  );
}

/** The value as shown: its text, its unit and its flag's mark, read left to right. */
export function valueText(x: LabValue): string {
  // Empty parts are dropped before joining: 21, g/dL and HH give '21 g/dL ↑↑', while 'pos' with no
  // unit or flag stays 'pos'.
  return [x.v, x.u, x.f !== '' ? Lab.flagMark(x.f) : ''].filter((p) => p !== '').join(' ');
}

/** The group heading before each value, or none: only on a sheet that mixes groups, where the group changes. */
export function groupHeadings(values: readonly LabValue[]): (string | null)[] {
  // The empty group counts here, so a sheet with some values in B and others in no group is mixed,
  // and B gets its heading.
  const groups = new Set(values.map((x) => x.g));
  const mixed = groups.size > 1;
  // The result has one entry per value, so the view can read it by the same index. Groups A, A, B,
  // A give A, null, B, A: a group that comes back is headed again, because the order of the values
  // is kept and not sorted.
  return values.map((x, i) => (mixed && x.g !== '' && (i === 0 || values[i - 1].g !== x.g) ? x.g : null));
}

export type PreviousOf = (x: LabValue) => { at: Date; value: LabValue } | null;

/** One stored lab sheet, read only; a superseded one is muted, without the critical banner and the pills. */
export function LabSheetView({ sheet, previous, superseded = false, testId = 'labSheet' }: { sheet: LabSheet; previous?: PreviousOf; superseded?: boolean; testId?: string }) {
  useVex();
  // Collected even for a superseded sheet; the banner's own condition leaves it out there.
  const critical = sheet.values.filter((x) => Lab.critical(x.f));
  const heads = groupHeadings(sheet.values);
  // Colours titles, unflagged values and the note. A flagged value picks its own colour, and is
  // muted as well once the sheet is superseded.
  const ink = superseded ? C.muted : C.ink;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {!superseded && critical.length > 0 && (
        <div data-testid="labCritical" style={{ ...T.semi(13, C.danger), background: css(C.dangerSoft), borderRadius: 10, padding: '8px 12px', marginBottom: 6 }}>
          {L.f('lab.critical', L.list(critical.map((x) => x.title)))}
        </div>
      )}
      {sheet.values.map((x, i) => {
        // Without a lookup, or when it finds nothing, this is null and the line has no earlier
        // value.
        const prev = previous?.(x) ?? null;
        // Parts that do not apply are empty strings, and the line under the title is drawn only if
        // joining them leaves some text.
        const sub = [
          x.subtitle,
          Lab.rangeText(x) !== '' ? L.f('lab.rangeLine', format.ltrRun(Lab.rangeText(x))) : '',
          prev ? L.f('lab.prev', format.ltrRun([prev.value.v, prev.value.u].filter((p) => p !== '').join(' ')), format.ltrRun(format.ymd(prev.at))) : '',
        ];
        // Only the text colour is needed here, because the fill belongs to the pill. It is used
        // for a flagged value on a sheet that is not superseded.
        const [flagInk] = labFlagColors(x.f);
        return (
          <div key={i}>
            {heads[i] !== null && <div style={{ ...T.semi(12, C.accent), marginTop: 8 }}>{heads[i]}</div>}
            <div data-testid={`labLine-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '7px 0', borderBottom: `1px solid ${css(C.line)}` }}>
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div style={{ ...T.semi(13.5, ink), overflowWrap: 'anywhere' }}>{x.title}</div>
                {format.joinDot(sub) !== '' && <div style={{ ...T.reg(11.5, C.muted), overflowWrap: 'anywhere' }}>{format.joinDot(sub)}</div>}
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 3, flex: 'none' }}>
                <span data-testid="labValue" dir="ltr" style={x.f !== '' ? T.bold(14, superseded ? C.muted : flagInk) : T.reg(14, ink)}>
                  {valueText(x)}
                </span>
                {x.f !== '' && !superseded && <LabFlagPill flag={x.f} />}
              </div>
            </div>
          </div>
        );
      })}
      {sheet.note.trim() !== '' && (
        <div style={{ ...T.reg(13.5, ink), marginTop: 8, whiteSpace: 'pre-wrap', userSelect: 'text', overflowWrap: 'anywhere' }}>{sheet.note.trim()}</div>
      )}
    </div>
  );
}
