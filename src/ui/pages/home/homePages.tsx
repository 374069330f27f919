import { DeptsPage } from '../admin/DeptsPage';
import { DevicesPage } from '../admin/DevicesPage';
import { LabTestsPage } from '../admin/LabTestsPage';
import { MaterialsPage } from '../admin/MaterialsPage';
import { ServicesPage } from '../admin/ServicesPage';
import { UsersPage } from '../admin/UsersPage';
import { AppointmentsPage } from '../appts/AppointmentsPage';
import { FollowUpsPage } from '../appts/FollowUpsPage';
import { ResultsPage } from '../appts/ResultsPage';
import { CashPage } from '../money/CashPage';
import { ClaimsPage } from '../money/ClaimsPage';
import { DuePage } from '../money/DuePage';
import { StatsPage } from '../money/StatsPage';
import { PatientDashPage } from '../patient/PatientDashPage';
import { PatientPage } from '../patient/PatientPage';
import { VisitPage } from '../visit/VisitPage';
import { PendingOpsPage } from '../pending/PendingOpsPage';

/** The pages the home leads to, each made fresh for one opening. */
export const ApptPages = {
  book: (start: 'book' | 'walkIn' | null = null) => <AppointmentsPage queueMode={false} start={start} />,
  results: () => <ResultsPage />,
  followUps: () => <FollowUpsPage />,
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
  users: () => <UsersPage />,
  depts: () => <DeptsPage />,
  devices: () => <DevicesPage />,
  materials: () => <MaterialsPage />,
};

export const PatientPages = {
  dash: (patientId: string) => <PatientDashPage patientId={patientId} />,
  card: (patientId: string | null = null, reveal: string | null = null) => <PatientPage patientId={patientId} reveal={reveal} />,
  visit: (patientId: string, visitId: string | null, startAtDevices = false) => <VisitPage patientId={patientId} visitId={visitId} startAtDevices={startAtDevices} />,
};

export const HomePages = {
  pending: () => <PendingOpsPage />,
};
