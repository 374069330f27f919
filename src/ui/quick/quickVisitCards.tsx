/**
 * The cards of the one-screen visit, in the order the page lists them. Each edits the page's
 * state and calls `_touch`; the frame pieces come from quickVisitFrame.
 */
import type { ReactNode } from 'react';
import { format } from '../../core/format';
import { L } from '../../core/L';
import type { MedRxLine } from '../../data/MedVisit';
import { C, type IconCode, T } from '../../vex_ui';
import { _card } from './quickVisitFrame';
import type { QuickVisitState } from './quickVisitState';

// CARD: patient head (name, age, file number, chronic conditions).
export function _head(s: QuickVisitState, _wide: boolean): ReactNode {
  return _card(0, <div style={T.reg(13, C.muted)}>{format.joinDot([s.patient.Phone])}</div>, 0xe7fd as IconCode, s.patient.Name, undefined, 'qvHead');
}

// CARD: vital signs and complaint.
export function _vitalsCard(_s: QuickVisitState, _wide: boolean): ReactNode {
  return _card(1, null, 0xe88e as IconCode, L.t('med.vitals'), undefined, 'qvVitals');
}

// CARD: diagnoses.
export function _dxCard(_s: QuickVisitState, _wide: boolean): ReactNode {
  return _card(2, null, 0xe3c9 as IconCode, L.t('med.dx'), undefined, 'qvDx');
}

// CARD: prescription; lists its own lines only when the side panel is closed.
export function _rxCard(_s: QuickVisitState, _wide: boolean): ReactNode {
  return _card(3, null, 0xe8ad as IconCode, L.t('med.rx'), undefined, 'qvRx');
}

// CARD: charges.
export function _feesCard(_s: QuickVisitState, _wide: boolean): ReactNode {
  return _card(4, null, 0xef63 as IconCode, L.t('med.chTitle'), undefined, 'qvFees');
}

// CARD PIECE: one prescription line with its edit and remove buttons (the side panel lists these too).
export function _rxLine(_s: QuickVisitState, line: MedRxLine, index: number): ReactNode {
  return (
    <div key={index} data-testid={`qvRxLine-${index}`} style={{ ...T.reg(14), overflowWrap: 'anywhere' }}>
      {format.joinDot([line.Drug, line.Strength, line.Dose, line.Frequency, line.Duration])}
    </div>
  );
}
