/*
 * Checks what the operations of `ApiClient` put on the wire. Two tables pair a call with the path
 * and the exact body it must send, one for forms and one for JSON. A local HTTP server answers ok
 * to everything and keeps what it heard, and one test per row makes the call and compares that
 * record. The server is shared by all rows, so the record is emptied before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../platform/http/testServer';
import { ApiClient } from './ApiClient';
import { DeviceIdent } from './DeviceIdent';

let server: TestServer;
beforeAll(async () => {
  // With a plain ok as the fixed answer no call has a reason to repeat or to sign in again, so a
  // row leaves exactly one request behind.
  server = await startTestServer({ body: '{"ok":true}' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Local mode makes the client use the address set on the next line, which is the test server's
  // own.
  ApiClient.setMode('local');
  ApiClient.setLocalUrl(server.url);
  // Empties the array in place, so `server.heard` stays the same array. Without this a row would
  // also find the requests of the rows before it.
  server.heard.length = 0;
  // The device rows expect these two ids in their bodies, as `deviceId=d1&installId=i1`.
  Object.assign(DeviceIdent, { deviceId: 'd1', installId: 'i1' });
});

/**
 * Months count from 0, so 2 is March. Half past eleven at night is chosen because a date taken in
 * UTC would be wrong west of Greenwich: at five hours behind, this moment is already 2 March in
 * UTC, while the rows expect 2026-03-01.
 */
const march1 = new Date(2026, 2, 1, 23, 30);
/**
 * The opposite edge, five minutes past midnight. At three hours ahead of UTC this moment is still
 * 30 March there, so the expected 2026-03-31 holds only if the local calendar day is sent.
 */
const march31 = new Date(2026, 2, 31, 0, 5);

// What each operation puts on the wire: its path, its content type and its exact body.
const cases: Array<[string, () => Promise<unknown>, string, string]> = [
  ['logout', () => ApiClient.logout(), 'MedAccount/Logout', ''],
  ['ping', () => ApiClient.ping(), 'MedAccount/Ping', ''],
  ['stores', () => ApiClient.stores(), 'MedAccount/Stores', ''],
  ['deviceStatus', () => ApiClient.deviceStatus(), 'Med/DeviceStatus', 'deviceId=d1&installId=i1'],
  ['deviceRegister', () => ApiClient.deviceRegister('Acme Tab (Android 13)'), 'Med/DeviceRegister', 'deviceId=d1&installId=i1&deviceName=Acme+Tab+%28Android+13%29&platform=Android'],
  ['deviceUnregister', () => ApiClient.deviceUnregister(), 'Med/DeviceUnregister', 'deviceId=d1&installId=i1'],
  ['essentials', () => ApiClient.essentials(), 'Med/Essentials', ''],
  ['changes, first pull', () => ApiClient.changes(0, 0, 0, 0, null, 0), 'Med/Changes', 'since=0&sinceVisits=0&sinceAttach=0&sinceAppt=0&epoch=&sinceResult=0'],
  ['changes', () => ApiClient.changes(9007199254740993, 12, 3, 4, 'e7', 5), 'Med/Changes', 'since=9007199254740992&sinceVisits=12&sinceAttach=3&sinceAppt=4&epoch=e7&sinceResult=5'],
  ['visitBill, no cover or approval', () => ApiClient.visitBill('v1', '', ''), 'Med/VisitBill', 'visitId=v1'],
  ['visitBill', () => ApiClient.visitBill('v1', 'A-7', 'c2'), 'Med/VisitBill', 'visitId=v1&coverId=c2&approvalNo=A-7'],
  ['visitPay, whole', () => ApiClient.visitPay('p1', 'v1', 150, 'نقد'), 'Med/VisitPay', 'payId=p1&visitId=v1&amount=150&note=%D9%86%D9%82%D8%AF'],
  ['visitPay, fraction', () => ApiClient.visitPay('p1', 'v1', 150.25, ''), 'Med/VisitPay', 'payId=p1&visitId=v1&amount=150.25&note='],
  ['services', () => ApiClient.services(), 'Med/Services', ''],
  ['serviceSave, no department', () => ApiClient.serviceSave(true, null, 's1', 'Scan', 'Scan', 'std', 150), 'Med/ServiceSave', 'id=s1&name=Scan&nameEn=Scan&price=150.0&active=true&taxClass=std'],
  ['serviceSave, every department', () => ApiClient.serviceSave(true, '', 's1', 'Scan', 'Scan', '0', 150), 'Med/ServiceSave', 'id=s1&name=Scan&nameEn=Scan&price=150.0&active=true&taxClass=0&deptId='],
  ['serviceSave', () => ApiClient.serviceSave(false, 'd9', 's1', 'X', 'Y', '', 99.5), 'Med/ServiceSave', 'id=s1&name=X&nameEn=Y&price=99.5&active=false&taxClass=&deptId=d9'],
  ['deptDelete', () => ApiClient.deptDelete(5), 'Med/DeptDelete', 'id=5'],
  ['deptSettings', () => ApiClient.deptSettings(true), 'Med/DeptSettings', 'queuePerDept=1'],
  ['deviceDelete', () => ApiClient.deviceDelete('x'), 'Med/DeviceDelete', 'id=x'],
  ['labTests', () => ApiClient.labTests(), 'Med/LabTests', ''],
  ['labTestDelete', () => ApiClient.labTestDelete(3), 'Med/LabTestDelete', 'id=3'],
  ['materialDelete', () => ApiClient.materialDelete(3), 'Med/MaterialDelete', 'id=3'],
  ['hoursSave', () => ApiClient.hoursSave('1111100', 480, 15, 1020), 'Med/HoursSave', 'days=1111100&from=480&to=1020&slot=15'],
  ['picSave, no photo', () => ApiClient.picSave('dept', 'lab', 3, 'flask', null, 0), 'Med/PicSave', 'kind=dept&item=lab&icon=flask&color=3&photoMode=0'],
  ['picSave', () => ApiClient.picSave('user', 'sara', 0, '', 'iVBO+/=', 1), 'Med/PicSave', 'kind=user&item=sara&icon=&color=0&photoMode=1&photo=iVBO%2B%2F%3D'],
  ['pics', () => ApiClient.pics(['user:sara', 'dept:lab']), 'Med/Pics', 'keys=user%3Asara%0Adept%3Alab'],
  ['users', () => ApiClient.users(), 'Med/Users', 'deleted=1'],
  ['userAdd', () => ApiClient.userAdd('sara', 'Sara K', 'p&ss'), 'Med/UserAdd', 'userName=sara&displayName=Sara+K&password=p%26ss'],
  ['userUpdate, name only', () => ApiClient.userUpdate(7, { displayName: 'Sara' }), 'Med/UserUpdate', 'uid=7&active=-1&displayName=Sara'],
  ['userUpdate', () => ApiClient.userUpdate(7, { active: false, password: 'x', displayName: 'S' }), 'Med/UserUpdate', 'uid=7&active=0&password=x&displayName=S'],
  ['userDelete', () => ApiClient.userDelete(7), 'Med/UserDelete', 'uid=7'],
  ['userRestore', () => ApiClient.userRestore(7), 'Med/UserRestore', 'uid=7'],
  ['userAccess', () => ApiClient.userAccess('sara', 7, 'staff', ['d1', 'd2'], 37), 'Med/UserAccess', 'userName=sara&uid=7&role=staff&depts=d1%2Cd2&rights=37'],
  ['doctorDept', () => ApiClient.doctorDept('sara', 'd1'), 'Med/DoctorDept', 'userName=sara&deptId=d1'],
  ['cashDays', () => ApiClient.cashDays(), 'Med/CashDays', 'days=7'],
  ['cashbox', () => ApiClient.cashbox('2026-03-05'), 'Med/Cashbox', 'day=2026-03-05'],
  ['claims', () => ApiClient.claims(), 'Med/Claims', ''],
  ['claimsCompany', () => ApiClient.claimsCompany(2), 'Med/ClaimsCompany', 'compId=2'],
  ['claimCreate, March 2026', () => ApiClient.claimCreate(2, march1, march31), 'Med/ClaimCreate', 'compId=2&from=2026-03-01&to=2026-03-31'],
  ['claim', () => ApiClient.claim(11), 'Med/Claim', 'id=11'],
  ['claim with CSV', () => ApiClient.claim(11, { csv: true }), 'Med/Claim', 'id=11&csv=1'],
  ['claimAct', () => ApiClient.claimAct(11, 'submit'), 'Med/ClaimAct', 'id=11&act=submit'],
  ['claimPay', () => ApiClient.claimPay(11, 'cp1', 2000, new Date(2026, 0, 9), 'TR 5', ''), 'Med/ClaimPay', 'id=11&payId=cp1&amount=2000&date=2026-01-09&reference=TR+5&note='],
  ['claimPayRemove', () => ApiClient.claimPayRemove(11, 'cp1'), 'Med/ClaimPayRemove', 'id=11&payId=cp1'],
  ['claimReject', () => ApiClient.claimReject(11, 'v1', 12.5, true, 'no'), 'Med/ClaimReject', 'id=11&visitId=v1&amount=12.5&toPatient=1&note=no'],
  ['insBillEdit', () => ApiClient.insBillEdit('v1', 'A1'), 'Med/InsBillEdit', 'visitId=v1&approvalNo=A1'],
  ['insCompanies', () => ApiClient.insCompanies(), 'Med/InsCompanies', ''],
  ['stats', () => ApiClient.stats(march1, march31, 'dr', 'day'), 'Med/Stats', 'from=2026-03-01&to=2026-03-31&q=dr&view=day'],
  ['stats with data', () => ApiClient.stats(march1, march31, '', 'srv', true), 'Med/Stats', 'from=2026-03-01&to=2026-03-31&q=&view=srv&data=1'],
  ['registryLookup', () => ApiClient.registryLookup('SY', 'nid', '0102'), 'Med/RegistryLookup', 'country=SY&idType=nid&number=0102'],
  ['registryOtp', () => ApiClient.registryOtp('r1'), 'Med/RegistryOtp', 'ref=r1'],
  ['registryReveal', () => ApiClient.registryReveal('r1', 'dob', '1990-04-02'), 'Med/RegistryReveal', 'ref=r1&method=dob&value=1990-04-02'],
  ['registryCard', () => ApiClient.registryCard('C-1', '4321'), 'Med/RegistryCard', 'cardNo=C-1&pin=4321'],
  ['cardIssue', () => ApiClient.cardIssue('p1'), 'Med/CardIssue', 'patientId=p1'],
  ['attachGet', () => ApiClient.attachGet('a1'), 'Med/AttachGet', 'id=a1'],
  ['attachRemove', () => ApiClient.attachRemove('a1', 'wrong patient'), 'Med/AttachRemove', 'id=a1&reason=wrong+patient'],
  ['billDoc', () => ApiClient.billDoc('v1'), 'Med/BillDoc', 'visitId=v1'],
  ['printDesigns', () => ApiClient.printDesigns(), 'Med/PrintDesigns', ''],
  ['signatureSave', () => ApiClient.signatureSave('data:image/png;base64,AA=='), 'Med/SignatureSave', 'png=data%3Aimage%2Fpng%3Bbase64%2CAA%3D%3D'],
];

/**
 * The expected body is the exact JSON text. Calls that take a string must pass it on unchanged,
 * because a body that was parsed and written again could differ in spacing or key order. Calls
 * that take an object, such as `register` and `insCompanySave`, are serialised with their keys in
 * the given order. In the last row the second argument adds `"remove":true` after the id.
 */
const jsonCases: Array<[string, () => Promise<unknown>, string, string]> = [
  ['register', () => ApiClient.register({ Kind: 'practice', Lang: 'ar' }), 'MedAccount/Register', '{"Kind":"practice","Lang":"ar"}'],
  ['patientSave', () => ApiClient.patientSave('{"Id":"p1"}'), 'Med/PatientSave', '{"Id":"p1"}'],
  ['visitSave', () => ApiClient.visitSave('{"Id":"v1"}'), 'Med/VisitSave', '{"Id":"v1"}'],
  ['apptSave', () => ApiClient.apptSave('{"Id":"a1"}'), 'Med/ApptSave', '{"Id":"a1"}'],
  ['resultSave', () => ApiClient.resultSave('{"Id":"r1"}'), 'Med/ResultSave', '{"Id":"r1"}'],
  ['attachSave', () => ApiClient.attachSave('{"Id":"t1","Data":"AA=="}'), 'Med/AttachSave', '{"Id":"t1","Data":"AA=="}'],
  ['deptSave', () => ApiClient.deptSave('{"Id":"d1","Name":"Lab","Place":"","Kind":1}'), 'Med/DeptSave', '{"Id":"d1","Name":"Lab","Place":"","Kind":1}'],
  ['deviceSave', () => ApiClient.deviceSave('{"Id":"x"}'), 'Med/DeviceSave', '{"Id":"x"}'],
  ['labTestSave', () => ApiClient.labTestSave('{"Id":"t"}'), 'Med/LabTestSave', '{"Id":"t"}'],
  ['materialSave', () => ApiClient.materialSave('{"Id":"m","Parts":[]}'), 'Med/MaterialSave', '{"Id":"m","Parts":[]}'],
  ['letterheadSave', () => ApiClient.letterheadSave('{"who":"sara","title":"T"}'), 'Med/LetterheadSave', '{"who":"sara","title":"T"}'],
  ['insCompanySave', () => ApiClient.insCompanySave({ id: 3, name: 'N', rules: [] }), 'Med/InsCompanySave', '{"id":3,"name":"N","rules":[]}'],
  ['consentSave', () => ApiClient.consentSave({ id: 'c1', title: 'T' }), 'Med/ConsentSave', '{"id":"c1","title":"T"}'],
  ['consentSave, removed', () => ApiClient.consentSave({ id: 'c1' }, true), 'Med/ConsentSave', '{"id":"c1","remove":true}'],
];

describe('server paths', () => {
  // Some expected values need a word. The stamp 9007199254740993 is beyond 2^53, where a number
  // cannot hold every integer, so it is already 9007199254740992 before it is sent. A service
  // price of 150 goes as "150.0", but a payment of 150 goes as "150". A null department leaves
  // `deptId` out, while an empty one sends `deptId=`. `hoursSave` takes the slot before the end,
  // so 480, 15, 1020 becomes from=480, to=1020, slot=15.
  it.each(cases)('%s sends its form', async (_name, call, path, body) => {
    // The reply is not looked at; awaiting it makes sure that the server has recorded the request.
    await call();
    const heard = server.heard;
    // The whole list is compared with a list of one, so a repeated or an extra request fails the
    // row too. The body is compared still encoded: the line break between picture keys must arrive
    // as %0A, the comma between departments as %2C, and the plus sign of a Base64 photo as %2B,
    // since a bare plus means a space in a form.
    expect(heard.map((h) => [h.path, h.headers['content-type'], h.body])).toEqual([
      [`/${path}`, 'application/x-www-form-urlencoded; charset=utf-8', body],
    ]);
  });

  // These rows differ from the form rows in the content type, which tells the server how to read
  // the body.
  it.each(jsonCases)('%s sends its JSON', async (_name, call, path, body) => {
    await call();
    // Comparing text and not parsed objects is what shows that a stored body went out untouched.
    expect(server.heard.map((h) => [h.path, h.headers['content-type'], h.body])).toEqual([
      [`/${path}`, 'application/json; charset=utf-8', body],
    ]);
  });
});
