/**
 * The cards of the one-screen visit, in the order the page lists them. Each edits the page's
 * state and calls `_touch`; the frame pieces come from quickVisitFrame.
 */
import type { ReactNode } from 'react';
import type { MedRxLine } from '../../../data/records/MedVisit';
import { QvDx } from './QvDx';
import { QvDxCard } from './QvDxCard';
import { QvFeesCard } from './QvFeesCard';
import { QvHeadCard } from './QvHeadCard';
import { QvRx } from './QvRx';
import { QvRxCard, QvRxLine } from './QvRxCard';
import { QvVitalsCard } from './QvVitalsCard';
import type { QuickVisitState } from './QuickVisitState';

export function _head(s: QuickVisitState, _wide: boolean): ReactNode {
  return <QvHeadCard key="qvHead" patient={s.patient} />;
}

export function _vitalsCard(s: QuickVisitState, wide: boolean): ReactNode {
  return <QvVitalsCard key="qvVitals" wide={wide} fields={s.t} onField={(f, text) => s.setText(f, text)} prev={s.prevMeasured} />;
}

export function _dxCard(s: QuickVisitState, wide: boolean): ReactNode {
  return <QvDxCard key="qvDx" dx={new QvDx(s)} wide={wide} />;
}

/** Lists its own lines only when the side panel is closed. */
export function _rxCard(s: QuickVisitState, wide: boolean): ReactNode {
  return <QvRxCard key="qvRx" rx={new QvRx(s)} wide={wide} lines={s.rxLines} lastLines={s.lastRx?.Lines.length ?? 0} />;
}

export function _feesCard(s: QuickVisitState, wide: boolean): ReactNode {
  return <QvFeesCard key="qvFees" s={s} wide={wide} />;
}

/** One prescription line with its edit and remove buttons (the side panel lists these too). */
export function _rxLine(s: QuickVisitState, line: MedRxLine, index: number): ReactNode {
  return <QvRxLine key={index} rx={new QvRx(s)} line={line} />;
}
