/*
 * Reports and registers the devices of a clinic, and builds the large reply from which the app
 * learns about its clinic, user and rights. The device routes share clinic.devices, keyed by
 * device id: status reads it, register writes through addDevice and unregister deletes from it.
 * The large reply is gathered from the clinic and user objects at each request, so a change saved
 * there shows in the next one.
 */
import type { Clinic } from '../clinic';
import type { Obj } from '../input';
import type { DevUser } from '../users';
import { rightsOf } from '../rights';
import { OK, authed, refuse, type Route } from './route';

/** What the clinic and the signed-in user look like to the app, built from what was saved here. */
export function essentialsOf(clinic: Clinic, user: DevUser): Obj {
  const d = user.doctor;
  // The spread of clinic.essentials comes last, so a member in it replaces the one of the same
  // name built before it. The doctors list drops deleted and inactive users, and flatMap with ??
  // [] also drops those whose doctorItem gives nothing. A service without an active member counts
  // as active.
  return {
    ok: true,
    dideru: { name: clinic.name, country: clinic.country, joinCode: clinic.joinCode },
    doctor: {
      isDoctor: d !== null,
      specialty: d?.specialty ?? '',
      fullName: d?.fullName ?? (d ? user.displayName : ''),
      licenseNo: d?.licenseNo ?? '',
      syndicate: d?.syndicate ?? '',
    },
    canTreat: user.canTreat,
    smsEnabled: false,
    billOnlineOnly: false,
    access: user.access,
    admin: user.isAdmin,
    role: user.role,
    myDepts: user.depts,
    // The mask the server judges by, so the app offers only what it will take.
    rights: rightsOf(user),
    insOn: clinic.insCompanies.length > 0,
    insCompanies: clinic.insCompanies,
    billRule: clinic.billRule,
    isMain: user.isMain,
    queuePerDept: clinic.queuePerDept,
    doctors: clinic.users.filter((u) => !u.deleted && u.active).flatMap((u) => u.doctorItem() ?? []),
    services: clinic.services.filter((s) => s.active !== false),
    letterhead: clinic.letterhead,
    materials: clinic.materials,
    devices: clinic.appliances,
    depts: clinic.depts,
    pics: clinic.pics,
    labStamp: clinic.labStamp,
    serverBuild: 20,
    hours: clinic.hours,
    consentForms: clinic.consentForms,
    signature: user.signature,
    ...clinic.essentials,
  };
}

export const deviceRoutes: Route[] = [
  authed('Med/DeviceStatus', ({ clinic, body }) => {
    const deviceId = body.s('deviceId');
    if (!deviceId) return refuse('The device id is missing');
    const d = clinic.devices.get(deviceId);
    // An unknown device gets an ok reply with registered false and no mismatch; a known one sent
    // with another installId reports installMismatch.
    return {
      ok: true,
      registered: d !== undefined,
      installMismatch: d !== undefined && d.installId !== body.s('installId'),
      deviceName: d?.deviceName ?? '',
      active: d?.active ?? false,
      tenantDevices: clinic.devices.size,
    };
  }),

  authed('Med/DeviceRegister', ({ clinic, body }) => {
    const deviceId = body.s('deviceId');
    const deviceName = body.s('deviceName').trim();
    if (!deviceId || !deviceName) return refuse('The device id and name are required');
    // Read before addDevice, so that registering again passes on the active state the device had:
    // a disabled one stays disabled, and newDevicesActive decides for unknown ids alone.
    const known = clinic.devices.get(deviceId);
    const rec = clinic.addDevice({
      deviceId,
      installId: body.s('installId'),
      deviceName,
      platform: body.s('platform') || 'Android',
      active: known ? known.active : clinic.newDevicesActive,
    });
    return { ok: true, active: rec.active, deviceName: rec.deviceName, message: '' };
  }),

  authed('Med/DeviceUnregister', ({ clinic, body, user, session }) => {
    // A device unregisters itself; another one only an administrator.
    const deviceId = body.s('deviceId');
    if (deviceId !== session.deviceId && !user.isAdmin && !user.isMain) return refuse('Only an administrator may do this');
    clinic.devices.delete(deviceId);
    return { ...OK };
  }),

  authed('Med/Essentials', ({ clinic, user }) => essentialsOf(clinic, user)),
];
