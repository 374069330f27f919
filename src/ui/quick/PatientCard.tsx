/*
 * Draws one tappable patient card for a list. The name and the line below it are each cut to a
 * single line, while the pills may wrap, so the card's height varies with the pills alone once
 * that line is present.
 */
import type { ReactNode } from 'react';
import type { MedPatient } from '../../data/records/MedPatient';
import { MedText } from '../../data/records/MedText';
import { C, CoatCard, InitialsAvatar, T } from '../../vex-ui';
import { Onward } from '../controls/BigSquare';
import { joinDotPlain } from '../queue/quickTargets';

export interface PatientCardProps {
  patient: MedPatient;
  /** Small labels under the name; may be empty. */
  pills: readonly ReactNode[];
  onTap: () => void;
  testId?: string;
}

/**
 * The zero minimum width lets the text shrink inside a flex box; without it a long name would push
 * the card wider instead of ending in an ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** A patient's row in the quick patient picker: initials, name, age and phone, and its pills. */
export function PatientCard({ patient: p, pills, onTap, testId }: PatientCardProps) {
  // A patient without a birth date contributes an empty age, and the line is left out when the
  // joined text is empty.
  const line = joinDotPlain([p.BirthDate ? MedText.age(p.BirthDate) : '', p.Phone]);
  return (
    <CoatCard testId={testId} onTap={onTap} padding="10px 12px" radius={18}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <InitialsAvatar name={p.Name} colorKey={p.Id} size={48} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div data-testid="pcName" style={{ ...T.bold(16), ...oneLine }}>{p.Name}</div>
          {line !== '' && <div style={{ ...T.reg(13, C.muted), ...oneLine }}>{line}</div>}
          {pills.length > 0 && <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 5 }}>{pills}</div>}
        </div>
        <span style={{ width: 6, flex: 'none' }} />
        <Onward />
      </div>
    </CoatCard>
  );
}
