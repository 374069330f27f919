/** The patient head of the one-screen visit: who the patient is, and sending to a department. */
import { useRef } from 'react';
import { L } from '../../../core/L';
import type { MedPatient } from '../../../data/records/MedPatient';
import { Btn, BtnKind, C, Cat, clampLines, css, InitialsAvatar, T, TagChip, useVex } from '../../../vex-ui';
import { Crash } from '../../../net/Crash';
import { canSend, chronic, headLine } from './qvHead';
import { sendToDepts } from './sendDept';

export function QvHeadCard({ patient }: { patient: MedPatient }) {
  useVex();
  const ref = useRef<HTMLElement>(null);
  const tags = chronic(patient);
  return (
    // A card like the others, without a title row.
    <section ref={ref} data-testid="qvHead" style={{ background: css(C.coat), borderRadius: 16, border: `1px solid ${css(C.line)}`, padding: 14, display: 'flex', flexDirection: 'column', gap: 10, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <InitialsAvatar name={patient.Name} colorKey={patient.Id} size={50} />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ ...T.bold(18), ...clampLines(2) }}>{patient.Name}</div>
            {/* The line keeps its height when nothing is known, so the card does not jump. */}
            <div data-testid="qvHeadLine" style={{ ...T.reg(13, C.muted), minHeight: '1.4em' }}>
              {headLine(patient)}
            </div>
          </div>
        </div>
        {tags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {tags.map((t, i) => (
              <TagChip key={i} text={t} fill={Cat.soft(6)} borderColor={Cat.soft(6)} textColor={Cat.of(6)} />
            ))}
          </div>
        )}
        {canSend(patient) && (
          <div>
            <Btn kind={BtnKind.ghost} label={L.t('tk.send')} onTap={() => void Crash.run(() => sendToDepts(ref.current, patient), 'QuickVisit.Send')} testId="qvSend" />
          </div>
        )}
    </section>
  );
}
