/*
 * Draws the parts of the patient card where identity documents, the guardian and the safety items
 * are edited. The components hold no React state: a change is written straight into the shared
 * PatientCardState or one of its rows, and s.rebuild() then asks for a new drawing. Steps that ask
 * the user something, such as choosing a guardian or adding a safety item, are methods of that
 * state, and the registry buttons call functions that receive the same state. Nothing is stored
 * from here; edits wait in the state until the card is saved.
 */
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { RegistryState, SafetyKind, type MedSafetyItem } from '../../../data/records/MedPatient';
import { Btn, BtnKind, C, css, Field, IconBtn, look, Picker, T, VexTheme } from '../../../vex-ui';
import { HintText } from '../../controls/HintText';
import { COUNTRIES, ID_TYPES, type IdRow, type PatientCardState } from './patientCard';
import { cardLookup, issueCard, registryLookup } from './patientRegistry';

/**
 * Shared by the button rows and the chips. SafetyBody spreads it and sets its own gap after the
 * spread, since the later property wins.
 */
const wrap = { display: 'flex', flexWrap: 'wrap', gap: '6px 8px', alignItems: 'center' } as const;

/**
 * A function and not a constant, so the colour follows the theme in use at each render.
 */
function errorRed(): string {
  return css(VexTheme.current.dark ? 0xfff07a70 : 0xffd8434e);
}

/**
 * The row is a plain object changed in place, which React does not notice. That is why each
 * handler assigns first and calls s.rebuild() second; without the call the field would keep
 * showing the old value.
 */
function IdRowView({ s, row, index, narrow }: { s: PatientCardState; row: IdRow; index: number; narrow: boolean }) {
  // The picker works with positions: row.country is an index into COUNTRIES, not a country code,
  // so reordering that list changes what an index held in a row means.
  const country = (
    <div style={{ width: 92, flex: 'none' }}>
      <Picker options={COUNTRIES} index={row.country} onChange={(i) => ((row.country = i), s.rebuild())} label={L.t('med.country')} testId={`idCountry-${index}`} />
    </div>
  );
  // Also an index, here into ID_TYPES. On a narrow screen the fixed width is given up, so the
  // picker takes what the country and the remove button leave.
  const type = (
    <div style={{ width: narrow ? undefined : 170, flex: narrow ? '1 1 auto' : 'none', minWidth: 0 }}>
      <Picker options={ID_TYPES.map((t) => L.t(`idt.${t}`))} index={row.type} onChange={(i) => ((row.type = i), s.rebuild())} label={L.t('med.idType')} testId={`idType-${index}`} />
    </div>
  );
  // The number is checked when the focus leaves, not at each key, so a half-typed number is not
  // checked too early. React's onBlur bubbles, which lets the wrapping div hear it from the field
  // inside. The rebuild must follow the check, or a new error would not be drawn.
  const number = (
    <div style={{ flex: '1 1 auto', minWidth: 0 }} onBlur={() => (s.validate(row), s.rebuild())}>
      <Field value={row.number} ltr hint={L.t('med.idNumber')} onChange={(t) => ((row.number = t), s.rebuild())} testId={`idNumber-${index}`} />
    </div>
  );
  // Hands over the row object and not its index, so the call does not depend on positions that
  // shift when rows are added or removed.
  const remove = <IconBtn icon={0xe5cd} size={18} tooltip={L.t('med.idRemove')} onTap={() => s.removeRow(row)} testId={`idRemove-${index}`} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 8 }} data-testid={`idRow-${index}`}>
      {narrow ? (
        <>
          <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            {country}
            {type}
            {remove}
          </div>
          {number}
        </>
      ) : (
        <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          {country}
          {type}
          {number}
          {remove}
        </div>
      )}
      {row.error && (
        <div data-testid={`idError-${index}`} style={{ ...T.reg(11.5), color: errorRed() }}>
          {row.error}
        </div>
      )}
    </div>
  );
}

/**
 * Rows are keyed by position, which works because what they show comes from the row objects: after
 * a removal each position is redrawn with the row now standing there.
 */
export function IdsBody({ s }: { s: PatientCardState }) {
  const narrow = look.isNarrow(look.useWidth());
  // Without canCards all the buttons below are hidden, but the rows themselves stay editable. The
  // two lookups lose their handler while s.linking is set, so a second one cannot be started from
  // here meanwhile. Issuing a card needs a file number above zero and a record already linked to
  // the registry.
  const med = AppSession.med;
  return (
    <div>
      {s.rows.map((r, i) => (
        <IdRowView key={i} s={s} row={r} index={i} narrow={narrow} />
      ))}
      {med.canCards && (
        <div style={wrap}>
          <Btn kind={BtnKind.ghost} label={`+ ${L.t('med.addId')}`} onTap={() => s.addRow()} testId="idAdd" />
          <Btn kind={BtnKind.ghost} icon={0xef7a} label={L.t('med.regLookup')} onTap={s.linking ? undefined : () => void registryLookup(s)} testId="regLookup" />
          <Btn kind={BtnKind.ghost} icon={0xe00a} label={L.t('med.regByCard')} onTap={s.linking ? undefined : () => void cardLookup(s)} testId="regByCard" />
          {s.record.FileNo > 0 && s.record.RegistryState === RegistryState.Linked && (
            <Btn kind={BtnKind.ghost} icon={0xea67} label={L.t('med.cardIssue')} onTap={() => void issueCard(s)} testId="cardIssue" />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The name is shown as text and changes through pickGuardian alone, while the relation is typed
 * freely. A relation typed without a guardian may stand in the field, but the save drops it.
 */
export function GuardianBody({ s }: { s: PatientCardState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <HintText textKey="med.guardianHint" style={T.reg(12.5, C.muted)} />
      <div style={wrap}>
        <span data-testid="guardianName" style={{ ...T.reg(14), overflowWrap: 'anywhere' }}>
          {s.guardianName}
        </span>
        <Btn kind={BtnKind.ghost} label={L.t('med.pickGuardian')} onTap={() => void s.pickGuardian()} testId="pickGuardian" />
      </div>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={T.reg(12.5, C.muted)}>{L.t('med.relation')}</span>
        <Field value={s.relation} onChange={(t) => ((s.relation = t), s.rebuild())} testId="guardianRelation" />
      </label>
    </div>
  );
}

/** The three kinds of safety items, each with its colours. */
export const SAFETY_KINDS = [
  { kind: SafetyKind.Allergy, key: 'med.allergies', text: () => C.mean(0xffa1302b), fill: () => C.mean(0xfff8e6e4) },
  { kind: SafetyKind.Chronic, key: 'med.chronic', text: () => C.mean(0xff935700), fill: () => C.mean(0xfffbf0dc) },
  { kind: SafetyKind.Medicine, key: 'med.meds', text: () => C.title, fill: () => C.tone(0xffdcefea) },
] as const;

/**
 * The whole chip is the remove button, not just the cross at its end, and this component asks
 * nothing before calling onTap.
 */
function SafetyChip({ item, color, fill, onTap, testId }: { item: MedSafetyItem; color: number; fill: number; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="vex-reset"
      data-testid={testId}
      onClick={onTap}
      style={{ ...T.reg(12.5, color), background: css(fill), borderRadius: 12, padding: '6px 10px', overflowWrap: 'anywhere', textAlign: 'start' }}
    >
      {`${item.Text}  ×`}
    </button>
  );
}

/**
 * One list, s.safety, holds the items of all three kinds and is filtered once per kind. The index
 * in a chip's test id counts within its kind, so it is no position in s.safety; removal therefore
 * passes the item itself. An item whose Kind matches no entry of SAFETY_KINDS is not drawn. The
 * colours are functions called here, so they follow the theme.
 */
export function SafetyBody({ s }: { s: PatientCardState }) {
  return (
    <div>
      <HintText textKey="med.safetyHint" style={T.reg(12.5, C.muted)} />
      {SAFETY_KINDS.map((k) => (
        <div key={k.kind} data-testid={`safety-${k.kind}`}>
          <div style={{ ...T.semi(13, k.text()), marginTop: 8, marginBottom: 4 }}>{L.t(k.key)}</div>
          <div style={{ ...wrap, gap: 6 }}>
            {s.safety
              .filter((i) => i.Kind === k.kind)
              .map((item, i) => (
                <SafetyChip key={i} item={item} color={k.text()} fill={k.fill()} onTap={() => s.removeSafety(item)} testId={`safetyChip-${k.kind}-${i}`} />
              ))}
            <button
              type="button"
              className="vex-reset vex-ink"
              aria-label={`${L.t(k.key)} +`}
              data-testid={`safetyAdd-${k.kind}`}
              onClick={() => void s.addSafety(k.kind, k.key)}
              style={{ ...T.semi(16, C.accent), width: 44, height: 32, borderRadius: 10, background: css(C.accentSoft), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
            >
              +
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
