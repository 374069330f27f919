import type { CSSProperties, KeyboardEvent, ReactNode, Ref } from 'react';
import { css } from './color';
import { useVex } from './hooks';
import { look } from './look';
import { C } from './palette';
import { T } from './type';

export type Keyboard = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface FieldProps {
  value: string;
  hint?: string;
  keyboard?: Keyboard;
  /** Forces left-to-right text: numbers, phones, codes and addresses inside right-to-left screens. */
  ltr?: boolean;
  /** Each line reads in the direction of its own first letter: free text that may be Arabic or Latin. */
  ownDirection?: boolean;
  centred?: boolean;
  readOnly?: boolean;
  autofocus?: boolean;
  obscured?: boolean;
  noSuggestions?: boolean;
  /** What the browser and password managers may fill in ("username", "current-password"); off without it for quiet fields. */
  autoComplete?: string;
  maxLength?: number;
  /** Without it the field only shows its value. */
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  maxLines?: number | null;
  minLines?: number;
  fontSize?: number;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  testId?: string;
  id?: string;
  label?: string;
}

const inputTypes: Record<Keyboard, { type?: string; inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/** The keyboard a field opens: the given one, else text for one line and multi-line for more. */
export function fieldKeyboard(keyboard: Keyboard | undefined, maxLines: number | null): Keyboard {
  return keyboard ?? (maxLines === 1 ? 'text' : 'multiline');
}

export function Field({
  value,
  hint,
  keyboard,
  ltr = false,
  ownDirection = false,
  centred = false,
  readOnly = false,
  autofocus = false,
  obscured = false,
  noSuggestions = false,
  autoComplete,
  maxLength,
  onChange,
  onSubmit,
  maxLines = 1,
  minLines,
  fontSize = 14,
  inputRef,
  testId,
  id,
  label,
}: FieldProps) {
  useVex();
  const kb = fieldKeyboard(keyboard, maxLines);
  const quiet = noSuggestions || obscured;
  const locked = readOnly || !onChange;
  const style: CSSProperties = {
    ...T.reg(fontSize),
    textAlign: centred ? 'center' : undefined,
    userSelect: readOnly && obscured ? 'none' : undefined,
    lineHeight: 1.4,
    unicodeBidi: ownDirection && !ltr ? 'plaintext' : undefined,
  };
  const common = {
    id,
    'data-testid': testId,
    'aria-label': label ?? hint,
    className: 'vex-field',
    value,
    placeholder: hint,
    readOnly: locked,
    autoFocus: autofocus,
    maxLength,
    dir: ltr ? 'ltr' : undefined,
    spellCheck: quiet ? false : undefined,
    autoCorrect: quiet ? 'off' : undefined,
    autoCapitalize: quiet ? 'off' : undefined,
    autoComplete: autoComplete ?? (quiet ? 'off' : undefined),
    style,
    onChange: (e: { target: { value: string } }) => onChange?.(e.target.value),
  };
  if (kb === 'multiline' && !obscured) {
    return (
      <textarea
        {...common}
        ref={inputRef as Ref<HTMLTextAreaElement>}
        rows={Math.max(1, minLines ?? 1)}
        style={{
          ...style,
          // The area sizes itself to its text; these bound it between its line counts.
          minHeight: `calc(${Math.max(1, minLines ?? 1) * 1.4}em + 22px)`,
          maxHeight: maxLines ? `calc(${maxLines * 1.4}em + 22px)` : undefined,
        }}
      />
    );
  }
  const submit = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || !onSubmit) return;
    // A submit that closes the page hands focus back to its opener; the key must not press that too.
    e.preventDefault();
    onSubmit((e.target as HTMLInputElement).value);
  };
  return (
    <input
      {...common}
      ref={inputRef as Ref<HTMLInputElement>}
      type={obscured ? 'password' : inputTypes[kb].type}
      inputMode={inputTypes[kb].inputMode}
      onKeyDown={submit}
    />
  );
}

export interface AreaProps {
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  fontSize?: number;
  testId?: string;
}

/** A multi-line area of at least two lines that grows with its text. */
export function Area({ value, onChange, readOnly = false, fontSize = 14, testId }: AreaProps) {
  return (
    <Field
      value={value}
      onChange={onChange}
      readOnly={readOnly}
      fontSize={fontSize}
      keyboard="multiline"
      maxLines={null}
      minLines={2}
      testId={testId}
    />
  );
}

export interface PickerProps {
  options: readonly string[];
  index: number;
  onChange: (index: number) => void;
  enabled?: boolean;
  hint?: string;
  /** The name read out where no visible label stands beside the picker. */
  label?: string;
  testId?: string;
}

/** The identity of a picker: it starts afresh when the selection, the count or the first option changes. */
export function pickerIdentity(options: readonly string[], index: number): string {
  return `${options[index] ?? ''}/${options.length}/${options[0] ?? ''}`;
}

export function Picker(props: PickerProps) {
  return <PickerBox key={pickerIdentity(props.options, props.index)} {...props} />;
}

function PickerBox({ options, index, onChange, enabled = true, hint, label, testId }: PickerProps) {
  useVex();
  const chosen = Number.isInteger(index) && index >= 0 && index < options.length;
  const opt: CSSProperties = { background: css(C.coat), color: css(C.ink) };
  return (
    <select
      className="vex-field"
      data-testid={testId}
      aria-label={label ?? hint}
      disabled={!enabled}
      value={chosen ? String(index) : ''}
      onChange={(e) => e.target.value !== '' && onChange(Number(e.target.value))}
      style={{ ...(chosen ? T.reg(14) : T.reg(14, C.muted)), background: css(C.coat), padding: '9px 10px' }}
    >
      {!chosen && (
        <option value="" disabled hidden>
          {hint ?? ''}
        </option>
      )}
      {options.map((o, i) => (
        <option key={i} value={String(i)} style={opt}>
          {o}
        </option>
      ))}
    </select>
  );
}

export function Labeled({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  useVex();
  return (
    <label data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, minWidth: 0 }}>
      <span style={T.reg(12.5, C.inkSoft)}>{label}</span>
      {children}
    </label>
  );
}

/** A label beside its field, or above it on a narrow screen; it names the first field it holds. */
export function FormRow({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  useVex();
  const narrow = look.isNarrow(look.useWidth());
  const text = <span style={{ ...T.reg(13, C.muted), overflowWrap: 'anywhere' }}>{label}</span>;
  if (narrow)
    return (
      <label data-testid={testId} data-narrow="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 3 }}>
        {text}
        {children}
      </label>
    );
  return (
    <label data-testid={testId} data-narrow="false" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: 110, flex: 'none' }}>{text}</span>
      <span style={{ flex: '1 1 0', minWidth: 0 }}>{children}</span>
    </label>
  );
}

export interface BottomBarProps {
  children?: ReactNode;
  padX?: number;
  padY?: number;
  testId?: string;
}

/** The action bar at the foot of a page, clear of the device's bottom inset. */
export function BottomBar({ children, padX = 12, padY = 8, testId }: BottomBarProps) {
  useVex();
  return (
    <div
      data-testid={testId}
      style={{
        background: css(C.coat),
        boxShadow: '0 -3px 12px #0b2a261a',
        padding: `${padY}px ${padX}px calc(${padY}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
