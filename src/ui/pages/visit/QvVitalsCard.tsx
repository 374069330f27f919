/** The vital signs and the complaint of the one-screen visit. */
import type { ReactNode } from 'react';
import { L } from '../../../core/L';
import type { MedVisit } from '../../../data/records/MedVisit';
import { C, Cat, Field, Icon, type IconCode, T, useVex } from '../../../vex-ui';
import { prevHints } from './qvHead';
import { _card } from './quickVisitFrame';

/**
 * The keys shared by `fields` and `onField`. The measurements are kept as typed text, like the
 * complaint; this card turns none of them into a number.
 */
export type VitalField = 'bpSys' | 'bpDia' | 'pulse' | 'temp' | 'weight' | 'complaint';

const VITALS = 0xe650 as IconCode;
const BP = 0xeaa2 as IconCode;
const PULSE = 0xf6e9 as IconCode;
const TEMP = 0xe846 as IconCode;
const WEIGHT = 0xe099 as IconCode;
/**
 * One category number for both the card and the icons of its labels, so that their colours stay
 * together.
 */
const CAT = 4;

/**
 * The `minWidth` of 0 on both levels lets a long label shrink and end in an ellipsis; without it
 * the flex item would refuse to become narrower than its text.
 */
function VLabel({ icon, label }: { icon: IconCode; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
      <Icon icon={icon} size={16} color={Cat.of(CAT)} />
      <span style={{ ...T.semi(12.5), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{label}</span>
    </div>
  );
}

/**
 * Null draws nothing at all, so a field without an earlier value takes no extra line.
 */
function Hint({ text }: { text: string | null }) {
  if (text === null) return null;
  return <div style={{ ...T.reg(11.5, C.muted), textAlign: 'center' }}>{text}</div>;
}

/**
 * The settings shared by the number fields. The decimal keyboard is only a help for typing; the
 * text is passed on unchecked.
 */
function NumField({ value, onChange, label, testId }: { value: string; onChange: (t: string) => void; label: string; testId?: string }) {
  return <Field value={value} onChange={onChange} keyboard="decimal" ltr centred label={label} testId={testId} />;
}

/**
 * Holds no typed text itself. Each change goes out through `onField` with the field's key and must
 * come back in `fields`, otherwise the input would not show it. `prev` supplies only the hints
 * under the fields, never their values.
 */
export function QvVitalsCard({ wide, fields, onField, prev }: { wide: boolean; fields: Readonly<Record<VitalField, string>>; onField: (f: VitalField, text: string) => void; prev: MedVisit | null }) {
  useVex();
  const hints = prevHints(prev);
  // Called as a function, not used as a component, so that React keeps the same inputs from render
  // to render and typing does not lose the focus.
  const num = (f: VitalField, label: string, icon: IconCode, hint: string | null, testId?: string): ReactNode => (
    <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <VLabel icon={icon} label={label} />
      <NumField value={fields[f]} onChange={(t) => onField(f, t)} label={label} testId={testId} />
      <Hint text={hint} />
    </div>
  );
  // Blood pressure holds two inputs and takes 3 shares of the width against 2 for a single field.
  // On a wide row that is 3 of 3+2+2+2 = 9, a third of the space left after the gaps; beside the
  // pulse on a narrow screen it is 3 of 5. Both inputs share one hint.
  const bp = (
    <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <VLabel icon={BP} label={L.t('med.bp')} />
      {/* Systolic first, read left to right in every language. */}
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <NumField value={fields.bpSys} onChange={(t) => onField('bpSys', t)} label={L.f('med.bpSys', L.t('med.bp'))} testId="qvBpSys" />
        </div>
        <span style={T.semi(16, C.muted)}>/</span>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <NumField value={fields.bpDia} onChange={(t) => onField('bpDia', t)} label={L.f('med.bpDia', L.t('med.bp'))} testId="qvBpDia" />
        </div>
      </div>
      <Hint text={hints.bp} />
    </div>
  );
  // The three single fields are built once and then placed by either layout below.
  const pulse = num('pulse', L.t('med.pulse'), PULSE, hints.pulse, 'qvPulse');
  const temp = num('temp', L.t('med.temp'), TEMP, hints.temp);
  const weight = num('weight', L.t('med.weight'), WEIGHT, hints.weight);
  const row = (children: ReactNode) => <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>{children}</div>;
  // One row of four when wide, two rows of two when narrow. The texts live in `fields`, so a
  // change of layout in the middle of typing does not lose them.
  const content = (
    <>
      {wide ? (
        row(
          <>
            {bp}
            {pulse}
            {temp}
            {weight}
          </>,
        )
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {row(
            <>
              {bp}
              {pulse}
            </>,
          )}
          {row(
            <>
              {temp}
              {weight}
            </>,
          )}
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={T.semi(12.5)}>{L.t('med.complaint')}</span>
        <Field value={fields.complaint} onChange={(t) => onField('complaint', t)} keyboard="multiline" maxLines={null} minLines={2} ownDirection label={L.t('med.complaint')} testId="qvComplaint" />
      </div>
    </>
  );
  // No pill is passed, as there is nothing to count here.
  return _card(CAT, content, VITALS, L.t('qk.vitalsComplaint'), undefined, 'qvVitals');
}
