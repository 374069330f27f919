/*
 * Fields that show a date or a time and open a dialog to change it, plus a grid of equal columns.
 * A tap on a box awaits `pickDate` or `pickTime`, which show the picker through `showModal`, and
 * the box calls `onPicked` only when a value came back. The boxes keep no value of their own: the
 * caller stores the picked one and passes it in again. `OptionalDate` puts a check box before a
 * `DateBox`.
 */
import type { ReactNode } from 'react';
import { format } from '../../core/format';
import { C, dash, Icon, type IconCode, T, useVex } from '../../vex-ui';
import { DatePicker, TimePicker } from './DatePicker';
import { nav } from '../shell/nav';
import { showModal } from '../shell/overlay';
import { hm, pickRange, type TimeOfDay } from './pickers';

export type { TimeOfDay } from './pickers';

const CALENDAR_MONTH = 0xebcc;
const SCHEDULE = 0xe8b5;

/**
 * Every date choice of the app: opens on the initial date kept within first and last
 * (1900-01-01 and 2100-01-01 unless given); the picked day at midnight, or none when cancelled.
 */
export function pickDate(context: HTMLElement | null, initial: Date, first?: Date | null, last?: Date | null): Promise<Date | null> {
  // Brings all three dates to midnight and the start day into range before the dialog opens;
  // `DatePicker` relies on this and does not check it again.
  const r = pickRange(initial, first, last);
  return showModal<Date>(context ?? nav.appContext, (done) => (
    <DatePicker initial={r.initial} first={r.first} last={r.last} onDone={done} />
  ));
}

/** The time of day on the 24-hour clock, or none when cancelled. */
export function pickTime(context: HTMLElement | null, initial: TimeOfDay): Promise<TimeOfDay | null> {
  // Unlike a date, the time is passed on unchecked: it should be an hour from 0 to 23 and a whole
  // minute from 0 to 59, or the lists have no matching option.
  return showModal<TimeOfDay>(context ?? nav.appContext, (done) => <TimePicker initial={initial} onDone={done} />);
}

interface PickBoxProps {
  text: string;
  icon: IconCode;
  enabled: boolean;
  onTap: () => void;
  testId?: string;
}

/** A read-only field showing a value: the icon always at the left, the text in its own direction. */
function _PickBox({ text, icon, enabled, onTap, testId }: PickBoxProps) {
  useVex();
  return (
    <button
      type="button"
      className="vex-field vex-ink"
      data-testid={testId}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        width: 'auto',
        maxWidth: '100%',
        font: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span dir="ltr" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <Icon icon={icon} size={16} color={enabled ? C.accent : C.muted} />
        <span dir="auto" style={{ ...T.reg(14, enabled ? C.ink : C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {text}
        </span>
      </span>
    </button>
  );
}

/**
 * `first` and `last` limit only what can be picked; a `date` outside them is still shown as it is,
 * and the picker then opens on the nearer end.
 */
export interface DateBoxProps {
  date: Date;
  onPicked: (d: Date) => void;
  enabled?: boolean;
  first?: Date | null;
  last?: Date | null;
  testId?: string;
}

export function DateBox({ date, onPicked, enabled = true, first, last, testId }: DateBoxProps) {
  // Runs on each tap, so the picker starts from the `date` of the latest render.
  const open = async () => {
    const d = await pickDate(nav.appContext, date, first, last);
    // Cancelling gives null and leaves the caller's date alone. A `Date` object is truthy whatever
    // its time, so no picked day is lost here.
    if (d) onPicked(d);
  };
  return <_PickBox text={dash.dayMonth(date, { year: true })} icon={CALENDAR_MONTH} enabled={enabled} onTap={open} testId={testId} />;
}

export interface TimeBoxProps {
  time: TimeOfDay;
  onPicked: (t: TimeOfDay) => void;
  enabled?: boolean;
  testId?: string;
}

export function TimeBox({ time, onPicked, enabled = true, testId }: TimeBoxProps) {
  const open = async () => {
    const t = await pickTime(nav.appContext, time);
    // Midnight passes this test too, because { hour: 0, minute: 0 } is an object and not a bare 0.
    if (t) onPicked(t);
  };
  return <_PickBox text={hm(time)} icon={SCHEDULE} enabled={enabled} onTap={open} testId={testId} />;
}

/**
 * `date` is required even while `checked` is false: it is still shown, muted, and is where the
 * picker starts once the box is checked.
 */
export interface OptionalDateProps {
  checked: boolean;
  date: Date;
  /**
   * Gets only the new check state; the caller decides what an unchecked date means for its data.
   */
  onToggle: (checked: boolean) => void;
  onDate: (d: Date) => void;
  enabled?: boolean;
  first?: Date | null;
  last?: Date | null;
  /**
   * Goes to the date button; the check box gets the same id with "Check" added.
   */
  testId?: string;
  /**
   * Read out as the name of the check box, which has no visible text of its own.
   */
  label?: string;
}

/** A date that may be left out: a check box, then the date, usable only while checked. */
export function OptionalDate({ checked, date, onToggle, onDate, enabled = true, first, last, testId, label }: OptionalDateProps) {
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 6, maxWidth: '100%', minWidth: 0 }}>
      <span style={{ width: 32, height: 32, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <input
          type="checkbox"
          className="vex-check"
          data-testid={testId && `${testId}Check`}
          aria-label={label}
          checked={checked}
          disabled={!enabled}
          onChange={(e) => onToggle(!!e.target.checked)}
          style={{ width: 18, height: 18, margin: 0 }}
        />
      </span>
      <span style={{ minWidth: 0, flex: '0 1 auto', display: 'inline-flex' }}>
        <DateBox date={date} onPicked={onDate} enabled={enabled && checked} first={first} last={last} testId={testId} />
      </span>
    </div>
  );
}

export interface EqualGridProps {
  columns: number;
  cells: readonly ReactNode[];
  gap?: number;
  testId?: string;
}

/** Rows of equal cells in reading order; the last row is filled with empty cells. */
export function EqualGrid({ columns, cells, gap = 8, testId }: EqualGridProps) {
  // At least one whole column: 0, NaN and negative numbers become 1, and 2.9 becomes 2. A step of
  // 0 would keep the loop below from ever ending.
  const n = Math.max(1, Math.trunc(columns) || 1);
  const rows: ReactNode[][] = [];
  // Places past the end become null, so the last row keeps its column widths: 5 cells in 2 columns
  // give three rows, the last holding cell 4 and a null. A null passed in by the caller counts as
  // empty as well. No cells give no rows.
  for (let i = 0; i < cells.length; i += n) rows.push(Array.from({ length: n }, (_, j) => cells[i + j] ?? null));
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap, width: '100%' }}>
      {rows.map((row, r) => (
        <div key={r} data-row={r} style={{ display: 'flex', alignItems: 'flex-start', gap }}>
          {row.map((cell, c) => (
            <div key={c} data-cell={cell === null ? 'empty' : 'full'} style={{ flex: '1 1 0', minWidth: 0 }}>
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
