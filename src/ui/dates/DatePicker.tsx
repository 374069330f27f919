/*
 * The bodies of the date and time dialogs. Each keeps a draft in its own state and reports once
 * through `onDone`: the draft on OK, null on cancel, so nothing reaches the caller while the user
 * is still choosing. The calendar tracks the chosen day and the month on view apart, so paging
 * through months does not change the choice. It compares days by their exact time, which needs
 * `initial`, `first` and `last` to be local midnights within range, as `pickRange` returns them.
 */
import { type CSSProperties, useState } from 'react';
import { L } from '../../core/L';
import { Btn, BtnKind, C, css, dash, IconBtn, T, useVex, VexUi } from '../../vex-ui';
import { format } from '../../core/format';
import { useModalTitle } from '../shell/modalFocus';
import { dayOf, monthCells, weekStart, type TimeOfDay } from './pickers';

// Narrow weekday heads from Sunday, in the picker's own language.
const HEADS: Record<string, string[]> = {
  en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  fr: ['D', 'L', 'M', 'M', 'J', 'V', 'S'],
  ar: ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'],
};

const CHEVRON_LEFT = 0xe5cb;
const CHEVRON_RIGHT = 0xe5cc;

/**
 * The month and year lists share the width left between the arrows equally; `minWidth: 0` lets
 * them shrink in a narrow dialog.
 */
const select: CSSProperties = { flex: '1 1 0', minWidth: 0, padding: '7px 6px' };

/**
 * `first` and `last` can both be chosen themselves. `initial` is not clamped here, and OK would
 * return it unchanged even if it lay outside them.
 */
export interface DatePickerProps {
  initial: Date;
  first: Date;
  last: Date;
  onDone: (d: Date | null) => void;
}

/** A month calendar to choose one day between first and last. */
export function DatePicker({ initial, first, last, onDone }: DatePickerProps) {
  useVex();
  const lang = VexUi.lang();
  // The day OK will return. It starts from `initial` on the first render only; a later change of
  // that prop has no effect.
  const [sel, setSel] = useState(initial);
  const titled = useModalTitle();
  // The month on view, with `m` from 0 to 11 as in `Date`.
  const [view, setView] = useState({ y: initial.getFullYear(), m: initial.getMonth() });
  // Numbers months in one unbroken line, so stepping over a new year is plain adding: March 2025
  // is 2025 * 12 + 2 = 24302, and `go` turns it back with 24302 / 12 = 2025, remainder 2.
  const monthKey = (y: number, m: number) => y * 12 + m;
  const lo = monthKey(first.getFullYear(), first.getMonth());
  const hi = monthKey(last.getFullYear(), last.getMonth());
  // Both arrows and both lists move through here, which keeps the view between the first and last
  // month. With a range from June 2024 (24293), picking 2024 while March is on view asks for 24290
  // and lands on June.
  const go = (key: number) => {
    const k = Math.min(hi, Math.max(lo, key));
    setView({ y: Math.floor(k / 12), m: k % 12 });
  };
  const cur = monthKey(view.y, view.m);
  const rtl = VexUi.isRtl();
  // At midnight like the cells, so that equal days have equal times.
  const today = dayOf(new Date()).getTime();
  // A language without its own heads gets the Arabic ones, matching `weekStart`, which starts the
  // week on Saturday for anything but French and English.
  const heads = HEADS[lang] ?? HEADS.ar;
  // Shifts the heads, which are stored from Sunday: in French the start is 1, so they run from
  // index 1 to 6 and end with 0, Sunday. It must agree with the blanks `monthCells` puts in front,
  // or days would stand under the wrong weekday.
  const start = weekStart(lang);
  // Both end years are included; the default range of `pickRange` gives 1900 to 2100, 201 options.
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);

  return (
    <div data-testid="datePicker" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={T.reg(13, C.muted)} data-testid="datePickerYearText">
          {sel.getFullYear()}
        </span>
        <span {...titled} style={T.semi(20, C.title)} data-testid="datePickerTitle">
          {dash.weekdayDayMonth(sel)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IconBtn
          icon={rtl ? CHEVRON_RIGHT : CHEVRON_LEFT}
          onTap={cur > lo ? () => go(cur - 1) : undefined}
          color={cur > lo ? undefined : C.lineStrong}
          testId="datePickerPrev"
        />
        <select
          className="vex-field"
          data-testid="datePickerMonth"
          value={view.m}
          onChange={(e) => go(monthKey(view.y, Number(e.target.value)))}
          style={{ ...T.reg(14), ...select }}
        >
          {Array.from({ length: 12 }, (_, m) => (
            <option key={m} value={m} disabled={monthKey(view.y, m) < lo || monthKey(view.y, m) > hi}>
              {dash.monthName(m + 1)}
            </option>
          ))}
        </select>
        <select
          className="vex-field"
          data-testid="datePickerYear"
          value={view.y}
          onChange={(e) => go(monthKey(Number(e.target.value), view.m))}
          style={{ ...T.reg(14), ...select }}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
        <IconBtn
          icon={rtl ? CHEVRON_LEFT : CHEVRON_RIGHT}
          onTap={cur < hi ? () => go(cur + 1) : undefined}
          color={cur < hi ? undefined : C.lineStrong}
          testId="datePickerNext"
        />
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 2, textAlign: 'center' }}>
        {Array.from({ length: 7 }, (_, i) => (
          <span key={`h${i}`} style={{ ...T.semi(12, C.muted), padding: '4px 0' }}>
            {heads[(start + i) % 7]}
          </span>
        ))}
        {monthCells(view.y, view.m, lang).map((d, i) => {
          // A blank before the 1st still takes a grid place, which pushes the first day under its
          // weekday.
          if (d === null) return <span key={`e${i}`} />;
          const day = new Date(view.y, view.m, d);
          // Inclusive at both ends because all three are midnights; a `first` with a time of day
          // would shut out its own day.
          const ok = day >= first && day <= last;
          // Compared by time, since two `Date` objects for the same day are never `===`.
          const chosen = day.getTime() === sel.getTime();
          const isToday = day.getTime() === today;
          return (
            <button
              key={d}
              type="button"
              className="vex-reset vex-ink"
              data-testid={`datePickerDay-${d}`}
              disabled={!ok}
              aria-pressed={chosen}
              onClick={() => setSel(day)}
              style={{
                ...T.reg(14, chosen ? C.onAccent : ok ? C.ink : C.lineStrong),
                aspectRatio: '1',
                maxHeight: 44,
                borderRadius: '50%',
                padding: 0,
                background: chosen ? css(C.accent) : 'transparent',
                border: isToday && !chosen ? `1px solid ${css(C.accent)}` : '1px solid transparent',
              }}
            >
              {d}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Btn label={L.t('cancel')} kind={BtnKind.ghost} onTap={() => onDone(null)} testId="datePickerCancel" />
        <Btn label={L.t('ok')} onTap={() => onDone(sel)} testId="datePickerOk" />
      </div>
    </div>
  );
}

/**
 * A list of the numbers 0 to `count` - 1, padded to two digits. A select reports its value as a
 * string, hence the `Number` before it is handed on.
 */
function TwoDigits(p: { count: number; value: number; onChange: (n: number) => void; style: CSSProperties; testId: string }) {
  return (
    <select className="vex-field" data-testid={p.testId} value={p.value} onChange={(e) => p.onChange(Number(e.target.value))} style={p.style}>
      {Array.from({ length: p.count }, (_, n) => (
        <option key={n} value={n}>
          {format.two(n)}
        </option>
      ))}
    </select>
  );
}

export interface TimePickerProps {
  initial: TimeOfDay;
  /**
   * Gets null on cancel; midnight arrives as an object with two zeros, so the two cannot be
   * confused.
   */
  onDone: (t: TimeOfDay | null) => void;
}

/** Hours and minutes on the 24-hour clock, whatever the language. */
export function TimePicker({ initial, onDone }: TimePickerProps) {
  useVex();
  // Hour and minute change one at a time, each keeping the other through the spread.
  const [t, setT] = useState(initial);
  const part: CSSProperties = { ...T.semi(22), width: 84, textAlign: 'center', padding: '8px 4px' };
  return (
    <div data-testid="timePicker" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <TwoDigits count={24} value={t.hour} onChange={(hour) => setT({ ...t, hour })} style={part} testId="timePickerHour" />
        <span style={T.semi(22)}>:</span>
        <TwoDigits count={60} value={t.minute} onChange={(minute) => setT({ ...t, minute })} style={part} testId="timePickerMinute" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Btn label={L.t('cancel')} kind={BtnKind.ghost} onTap={() => onDone(null)} testId="timePickerCancel" />
        <Btn label={L.t('ok')} onTap={() => onDone(t)} testId="timePickerOk" />
      </div>
    </div>
  );
}
