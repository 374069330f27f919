/**
 * The cards of the visit editor in their order. Each card is one entry; a section that gains its
 * own editor replaces only its `body` (and its summary or badge) here.
 */
import type { ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { VisitStatus } from '../../../data/records/MedVisit';
import { C, type IconCode, T } from '../../../vex-ui';
import { AttachmentsView } from '../../attachments/AttachmentsView';
import { ChargesBody } from './ChargesCard';
import { DevicesBody, DxBody, RxBody } from './visitClinical';
import { ClinicalBody, PlanBody, TemplateBody, VitalsBody, WhenBody } from './visitSections';
import { takeConsent } from './takeConsent';
import type { VisitState } from './VisitState';

/** The consent button of the visit's attachments, once the visit is stored and may still change. */
function consentFor(s: VisitState): (() => Promise<boolean>) | undefined {
  // Held in a local so the null check still holds inside the returned callback, where TypeScript
  // would not carry it over for a property of the state.
  const att = s.attachments;
  // Undefined stands for no consent button. It takes an attachments controller with a stored visit
  // id, a visit that is not cancelled and a user who may treat.
  if (!att || !att.visitId || s.visit.Status === VisitStatus.Cancelled || !s.canTreat) return undefined;
  return () => takeConsent(null, s.patient, { visitId: att.visitId });
}

/**
 * Body, summary, count and trailing are functions, so they read the state when called. Title and
 * open are plain values fixed when the list is built, and change only with a new list.
 */
export interface VisitCard {
  id: string;
  title: string;
  open: boolean;
  body: () => ReactNode;
  summary?: () => string;
  count?: () => number | null;
  trailing?: () => string;
  icon?: IconCode;
  tone?: number;
}

/**
 * Built in one place because both kinds of page show it: open when it is the only card, closed
 * among the medical ones.
 */
function chargesCard(s: VisitState): VisitCard {
  return {
    id: 'charges',
    title: L.t('med.chTitle'),
    open: !s.medical,
    summary: () => s.billState,
    count: () => s.charges.rows.length,
    // Without charge rows the text is empty rather than a total of zero.
    trailing: () => (s.charges.rows.length ? format.n0(s.charges.total) : ''),
    body: () => <ChargesBody s={s} />,
  };
}

/** The cards below the head card, for the page's access. */
export function visitCards(s: VisitState, narrow: boolean): VisitCard[] {
  // Without medical access the charges card is the whole list, and no clinical card is built.
  if (!s.medical) return [chargesCard(s)];
  const v = s.visit;
  return [
    { id: 'when', title: L.t('med.vWhen'), open: false, summary: () => s.whenSummary, body: () => <WhenBody s={s} narrow={narrow} /> },
    { id: 'vitals', title: L.t('med.vitals'), open: true, summary: () => s.vitalsSummary, body: () => <VitalsBody s={s} narrow={narrow} /> },
    { id: 'clinical', title: L.t('med.vDiderual'), open: true, summary: () => format.firstLine(s.t.complaint), body: () => <ClinicalBody s={s} /> },
    { id: 'specialty', title: L.t('med.vSpecialty'), open: true, summary: () => s.template.name, body: () => <TemplateBody s={s} /> },
    { id: 'dx', title: L.t('med.dx'), open: true, summary: () => s.dxSummary, count: () => v.Dx.length, body: () => <DxBody s={s} /> },
    { id: 'rx', title: L.t('med.rx'), open: true, summary: () => s.rxSummary, count: () => s.rx.rows.length, body: () => <RxBody s={s} /> },
    {
      id: 'devices',
      title: L.t('dev.visitTitle'),
      open: v.Devices.length > 0,
      summary: () => s.devicesSummary,
      count: () => s.devices.rows.length,
      body: () => <DevicesBody s={s} onAdd={() => void s.addDevice()} onOpenDevices={() => void s.openDevices()} />,
    },
    chargesCard(s),
    {
      id: 'attachments',
      title: L.t('med.attVisit'),
      open: false,
      count: () => s.attachments?.count ?? 0,
      // Adding checks the same status and right as the consent button but not the stored id, so on
      // an unsaved visit files can be added while consent is still undefined.
      body: () => (s.attachments ? <AttachmentsView controller={s.attachments} canAdd={s.visit.Status !== VisitStatus.Cancelled && s.canTreat} consent={consentFor(s)} /> : null),
    },
    { id: 'plan', title: L.t('med.planF'), open: true, summary: () => s.planSummary, body: () => <PlanBody s={s} /> },
  ];
}
