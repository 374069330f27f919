/*
 * Rows for settings-like lists: a switch, a check box or a radio button beside a title and an
 * optional hint. Each row is a `label` around its input, so the browser passes a tap on the texts
 * to the input, and the texts also name it. The rows hold no state: they report the wanted value,
 * and the control shows it only once the caller passes it back as a prop.
 */
import type { ReactNode } from 'react';
import { C, css, T, useVex } from '../../vex-ui';

interface RowBase {
  title: string;
  /** A line (or a `HintText`) under the title. */
  hint?: ReactNode;
  /**
   * Left out means enabled; false disables the input, which stops the label's taps too, and mutes
   * the title.
   */
  enabled?: boolean;
  /**
   * Set on the label; `SwitchRow` also derives its input's id from it, so "sound" gives
   * "soundSwitch".
   */
  testId?: string;
}

/**
 * The text column shared by the three rows. It may shrink to nothing (`minWidth: 0`) and break
 * inside a word, so a long unbroken title wraps instead of pushing the control out of the row.
 */
function _Texts({ title, hint, dim }: { title: string; hint?: ReactNode; dim: boolean }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>
      <span style={{ ...T.semi(14, dim ? C.muted : C.ink), overflowWrap: 'anywhere' }}>{title}</span>
      {hint ? <span style={{ ...T.reg(12, C.muted), overflowWrap: 'anywhere' }}>{hint}</span> : null}
    </span>
  );
}

/**
 * Spread first in each row, so a row can override a part, as `RadioRow` does with `alignItems`.
 */
const rowStyle = { display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', width: '100%', boxSizing: 'border-box' } as const;

/** A labelled on/off switch; the whole row takes the tap. */
export function SwitchRow({ title, hint, on, onChange, enabled = true, testId }: RowBase & { on: boolean; onChange: (on: boolean) => void }) {
  useVex();
  return (
    <label data-testid={testId} data-on={on} style={{ ...rowStyle, cursor: enabled ? 'pointer' : 'default' }}>
      <_Texts title={title} hint={hint} dim={!enabled} />
      <input
        type="checkbox"
        role="switch"
        className="vex-switch"
        checked={on}
        disabled={!enabled}
        onChange={(e) => onChange(e.target.checked)}
        data-testid={testId && `${testId}Switch`}
      />
    </label>
  );
}

/** A check box at the start, the title and a subtitle, and an optional trailing part. */
export function CheckRow({ title, hint, checked, onChange, enabled = true, trailing, testId }: RowBase & { checked: boolean; onChange: (on: boolean) => void; trailing?: ReactNode }) {
  useVex();
  return (
    <label data-testid={testId} data-checked={checked} style={{ ...rowStyle, cursor: enabled ? 'pointer' : 'default' }}>
      <input type="checkbox" className="vex-check" checked={checked} disabled={!enabled} onChange={(e) => onChange(e.target.checked)} style={{ width: 18, height: 18, margin: 0, flex: 'none' }} />
      <_Texts title={title} hint={hint} dim={!enabled} />
      {trailing}
    </label>
  );
}

/** One choice of a radio group named `group`. */
export function RadioRow({ title, hint, group, selected, onSelect, enabled = true, testId }: RowBase & { group: string; selected: boolean; onSelect: () => void }) {
  useVex();
  return (
    <label data-testid={testId} data-selected={selected} style={{ ...rowStyle, alignItems: 'flex-start', cursor: enabled ? 'pointer' : 'default' }}>
      <input type="radio" name={group} className="vex-check" checked={selected} disabled={!enabled} onChange={() => onSelect()} style={{ width: 18, height: 18, margin: '2px 0 0', flex: 'none' }} />
      <_Texts title={title} hint={hint} dim={!enabled} />
    </label>
  );
}

/** A thin rule between rows of a card. */
export const RowRule = () => <div style={{ height: 1, background: css(C.lineSoft) }} />;
