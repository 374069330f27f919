import type { MedAppt } from '../../../data/records/MedAppt';
import type { MedPatient } from '../../../data/records/MedPatient';
import { lazyPage } from '../../shell/lazyArea';
import { PendingOpsPage } from '../pending/PendingOpsPage';

// Each area's pages load on first use, in one chunk per area folder (see vite.config.ts), so
// the first page's script stays small; nothing of an area is imported here but through these.
const AppointmentsPage = lazyPage(() => import('../appts/AppointmentsPage').then((m) => m.AppointmentsPage));
const QueuePanel = lazyPage(() => import('../appts/AppointmentsPage').then((m) => m.AppointmentsPage), { bare: true });
const ResultsPage = lazyPage(() => import('../appts/ResultsPage').then((m) => m.ResultsPage));
const FollowUpsPage = lazyPage(() => import('../appts/FollowUpsPage').then((m) => m.FollowUpsPage));
const CashPage = lazyPage(() => import('../money/CashPage').then((m) => m.CashPage));
const DuePage = lazyPage(() => import('../money/DuePage').then((m) => m.DuePage));
const StatsPage = lazyPage(() => import('../money/StatsPage').then((m) => m.StatsPage));
const ClaimsPage = lazyPage(() => import('../money/ClaimsPage').then((m) => m.ClaimsPage));
const ServicesPage = lazyPage(() => import('../admin/ServicesPage').then((m) => m.ServicesPage));
const LabTestsPage = lazyPage(() => import('../admin/LabTestsPage').then((m) => m.LabTestsPage));
const SettingsPage = lazyPage(() => import('../admin/SettingsPage').then((m) => m.SettingsPage));
const InsCompaniesPage = lazyPage(() => import('../money/InsCompaniesPage').then((m) => m.InsCompaniesPage));
const MaterialsPage = lazyPage(() => import('../admin/MaterialsPage').then((m) => m.MaterialsPage));
const UsersPage = lazyPage(() => import('../admin/UsersPage').then((m) => m.UsersPage));
const DevicesPage = lazyPage(() => import('../admin/DevicesPage').then((m) => m.DevicesPage));
const DeptsPage = lazyPage(() => import('../admin/DeptsPage').then((m) => m.DeptsPage));
const PatientDashPage = lazyPage(() => import('../patient/PatientDashPage').then((m) => m.PatientDashPage));
const PatientPage = lazyPage(() => import('../patient/PatientPage').then((m) => m.PatientPage));
const VisitPage = lazyPage(() => import('../visit/VisitPage').then((m) => m.VisitPage));
const ConsentFormsPage = lazyPage(() => import('../visit/ConsentFormsPage').then((m) => m.ConsentFormsPage));
const MySignaturePage = lazyPage(() => import('../visit/MySignaturePage').then((m) => m.MySignaturePage));

/** The pages the home leads to, each made fresh for one opening. */
export const ApptPages = {
  book: (start: 'book' | 'walkIn' | null = null) => <AppointmentsPage queueMode={false} start={start} />,
  /** The desk queue beside the home on very wide screens. */
  queue: () => <QueuePanel queueMode />,
  results: () => <ResultsPage />,
  followUps: () => <FollowUpsPage />,
  /** Calls the patient of a booked or waiting appointment in, then opens a visit; completes when it is closed. */
  callInAndVisit: async (context: HTMLElement | null, a: MedAppt): Promise<void> => (await import('../appts/apptFlows')).callInAndVisit(context, a),
};

export const MoneyPages = {
  cash: () => <CashPage />,
  due: () => <DuePage />,
  stats: () => <StatsPage />,
  claims: () => <ClaimsPage />,
};

export const AdminPages = {
  services: () => <ServicesPage />,
  labTests: () => <LabTestsPage />,
  settings: () => <SettingsPage />,
  materials: () => <MaterialsPage />,
  users: () => <UsersPage />,
  devices: () => <DevicesPage />,
  depts: () => <DeptsPage />,
  insCompanies: () => <InsCompaniesPage />,
};

export const PatientPages = {
  dash: (patientId: string) => <PatientDashPage patientId={patientId} />,
  card: (patientId: string | null = null, reveal: string | null = null) => <PatientPage patientId={patientId} reveal={reveal} />,
  visit: (patientId: string, visitId: string | null, startAtDevices = false) => <VisitPage patientId={patientId} visitId={visitId} startAtDevices={startAtDevices} />,
  /** Opens a visit the way every visit opens (the one-screen visit in quick mode); completes when it is closed. */
  openVisit: async (context: HTMLElement | null, patient: MedPatient, visitId: string | null, fromAppt: string | null = null): Promise<void> =>
    (await import('../visit/openVisit')).openVisit(context, patient, visitId, fromAppt),
};

/** The consent signing, a function of the visit area, the doctor's kept signature and the clinic's forms. */
export const ConsentPages = {
  /** Signs or photographs a consent for the patient; true when one was stored. */
  take: async (context: HTMLElement | null, patient: MedPatient, opts: { doctorUser?: string; visitId?: string | null } = {}): Promise<boolean> =>
    (await import('../visit/takeConsent')).takeConsent(context, patient, opts),
  mySignature: () => <MySignaturePage />,
  forms: () => <ConsentFormsPage />,
};

export const HomePages = {
  pending: () => <PendingOpsPage />,
};
