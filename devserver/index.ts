// The stand-in clinic server that tests (and developers) run on 127.0.0.1.
export { startDevServer, type DevServer, type DevServerOptions } from './server';
export { DevState, type Session, type SessionFilter, type RegistryEntry } from './state';
export { Clinic, ROW_KINDS, type ClinicSeed, type RowKind, type DeviceRec, type Payment, type BillSplit, type Batch } from './clinic';
export { DevUser, type UserSeed, type DoctorSeed } from './users';
export { Faults, type FaultKind, type Fault, type ChaosOptions, type Applied } from './faults';
export { RequestLog, type Seen } from './log';
export { SESSION_COOKIE } from './replies';
export { DevClient } from './client';
export { In } from './input';
export { addInsuredBill, type BillSeed } from './claims';
export { DEV_NAME, DEV_SLUG, devClinicSeed, furnishDevClinic } from './devClinic';
