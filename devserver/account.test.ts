/*
 * Checks the development server's account endpoints over HTTP: sign-in, lost sessions, device
 * registration and the registration of new clinics. Each test gets its own server on a seeded
 * clinic and a signed-out client whose cookie jar carries the session from one call to the next.
 * Tests act through the client and then look either at the reply or at the server's in-process
 * state, which also lets them expire sessions, disable users or read the request log. Order
 * matters inside a test, since a guarded path answers with data only after a sign-in on the same
 * client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClient, startDevServer, type DevServer } from './index';

const PW = 'test-only-pw';
let server: DevServer;
let client: DevClient;

// A fresh server per test keeps sessions, devices and logged requests from leaking into the next
// one. The four users differ in what sign-in must look at: an administrator, a plain user, one who
// also needs a secret key, and a disabled one.
beforeEach(async () => {
  server = await startDevServer({
    seed: {
      clinics: [
        {
          slug: 'nour',
          name: 'Nour Dideru',
          users: [
            { userName: 'Rana', password: PW, displayName: 'Dr Rana', isAdmin: true, doctor: { specialty: 'dental', deptId: 'd1' } },
            { userName: 'desk', password: PW, role: 'reception', rights: 5 },
            { userName: 'keyed', password: PW, secretKey: 'k-1' },
            { userName: 'off', password: PW, active: false },
          ],
          essentials: { smsEnabled: true },
        },
      ],
    },
  });
  client = new DevClient(server.url);
});
// The promise is returned so that the runner waits for the server to close before the next test
// starts.
afterEach(() => server.close());

describe('sign-in', () => {
  it('sets the session cookie and answers the user', async () => {
    // Clinic and user name are typed in another case than they were seeded; both must still match,
    // and the reply gives the user name back as seeded, `Rana`.
    const reply = await client.login('NOUR', 'rana', PW);
    expect(reply).toMatchObject({ ok: true, user: { name: 'Dr Rana', userName: 'Rana', storeName: 'Nour Dideru', isAdmin: true } });
    expect(client.cookies.size).toBe(1);
    expect(await client.call('Med/Essentials')).toMatchObject({ ok: true, admin: true, smsEnabled: true });
  });

  // Each row spoils one thing in a sign-in that would otherwise work, so a refusal can be traced
  // to a single check.
  it.each([
    ['unknown clinic', 'nowhere', 'rana', PW, ''],
    ['wrong password', 'nour', 'rana', 'nope', ''],
    ['unknown user', 'nour', 'ghost', PW, ''],
    ['missing secret key', 'nour', 'keyed', PW, ''],
    ['wrong secret key', 'nour', 'keyed', PW, 'k-2'],
    ['disabled user', 'nour', 'off', PW, ''],
  ])('refuses a %s without a cookie', async (_case, slug, user, pw, key) => {
    const reply = await client.login(slug, user, pw, key);
    expect(reply.ok).toBe(false);
    // Only the type is checked, so the wording of a refusal can change without breaking this test.
    expect(typeof reply.message).toBe('string');
    expect(client.cookies.size).toBe(0);
  });

  it('accepts the right secret key', async () => {
    expect((await client.login('nour', 'keyed', PW, 'k-1')).ok).toBe(true);
  });

  it('never keeps a password in the request log', async () => {
    await client.login('nour', 'rana', PW);
    await client.call('Med/UserAdd', { userName: 'new', displayName: 'New', password: 'other-secret' });
    // Joining all bodies covers the sign-in request as well as the user that was added, whichever
    // field name carried the password.
    const bodies = server.state.requests.entries.map((e) => e.body).join('\n');
    expect(bodies).not.toContain(PW);
    expect(bodies).not.toContain('other-secret');
    expect(server.state.requests.last('Med/UserAdd')!.body).toBe('userName=new&displayName=New&password=•••');
  });

  // Names are compared after decoding and without regard to case, while the log keeps them as they
  // were sent: `pass%77ord` decodes to `password`, so its value is masked but the name stays
  // encoded. A JSON body that does not parse has no keys to go by, so it is masked whole. The last
  // row shows that the body's content counts, not just its declared type.
  it.each([
    ['a name in another case', 'application/x-www-form-urlencoded', 'userName=a&PASSWORD=s3cr3t-pw', 'userName=a&PASSWORD=•••'],
    ['a percent-encoded name', 'application/x-www-form-urlencoded', 'userName=a&pass%77ord=s3cr3t-pw&Secret%4Bey=s3cr3t-key', 'userName=a&pass%77ord=•••&Secret%4Bey=•••'],
    ['a PIN and a new PIN', 'application/x-www-form-urlencoded', 'cardNo=12&pin=s3cr3t-1&newPin=s3cr3t-2', 'cardNo=12&pin=•••&newPin=•••'],
    ['JSON keys in any case', 'application/json', '{"UserName":"a","PassWord":"s3cr3t-pw","nested":{"SECRETKEY":"s3cr3t-key"}}', '{"UserName":"a","PassWord":"•••","nested":{"SECRETKEY":"•••"}}'],
    ['JSON that does not parse', 'application/json', '{"Password":"s3cr3t-pw",', '•••'],
    ['JSON sent as a form', 'application/x-www-form-urlencoded', '{"Password":"s3cr3t-pw"}', '{"Password":"•••"}'],
  ])('masks the secrets of %s in the request log', async (_case, type, raw, logged) => {
    // Nobody has signed in here, so the request must be logged, and masked, even without a
    // session.
    await client.send('Med/DeptSave', raw, type);
    const body = server.state.requests.last('Med/DeptSave')!.body;
    expect(body).toBe(logged);
    expect(body).not.toContain('s3cr3t');
  });

  it('refuses a body past the size limit with 413 and goes on serving', async () => {
    // This test needs its own server because the limit is set at start; the one from `beforeEach`
    // has no such small limit.
    const small = await startDevServer({ maxBody: 1000, seed: { clinics: [{ slug: 'nour', name: 'Nour', users: [{ userName: 'rana', password: PW }] }] } });
    try {
      const other = new DevClient(small.url);
      const res = await other.send('MedAccount/Login', `Server=nour&UserName=rana&Password=${'x'.repeat(2000)}`, 'application/x-www-form-urlencoded');
      expect(res.status).toBe(413);
      // Must come before the sign-in below, which adds an entry of its own. It shows that a
      // refused body leaves nothing in the log.
      expect(small.state.requests.entries).toEqual([]);
      expect((await other.login('nour', 'rana', PW)).ok).toBe(true);
    } finally {
      await small.close();
    }
  });

  it('keeps every other body exactly as it was sent', async () => {
    await client.login('nour', 'rana', PW);
    // The odd spacing and `150.0` would not survive parsing and writing the JSON again, which
    // would give `150`; equality therefore proves the raw text was kept.
    const raw = '{"Id":"s1", "Price": 150.0}';
    await client.send('Med/DeptSave', raw, 'application/json; charset=utf-8');
    await client.form('Med/ServiceSave', { id: '0', name: 'X ray', price: '150.0' });
    expect(server.state.requests.last('Med/DeptSave')!.body).toBe(raw);
    expect(server.state.requests.last('Med/ServiceSave')!.body).toBe('id=0&name=X+ray&price=150.0');
  });

  // The second row parses well but is not an object with named fields, so it must be refused like
  // broken JSON.
  it.each([
    ['not JSON', '{"Server": '],
    ['a JSON array', '[1]'],
  ])('answers a body that is %s with a plain 400', async (_case, raw) => {
    const res = await client.send('MedAccount/Login', raw, 'application/json');
    expect(res.status).toBe(400);
    expect((await res.json()).ok).toBe(false);
  });

  it('survives a path that does not decode', async () => {
    // The last escape, `%A`, lacks a digit, so decoding the path fails. That must end as a 404 for
    // this request alone; the next call shows the server still answers.
    expect((await client.form('Med/%E0%A4%A')).status).toBe(404);
    expect((await client.call('MedAccount/Stores')).ok).toBe(true);
  });

  it('records the device headers and the language cookie of each request', async () => {
    client.cookies.set('ow-lang', 'fr');
    await client.login('nour', 'rana', PW);
    expect(server.state.requests.last('MedAccount/Login')).toMatchObject({ device: 'dev-test', install: 'install-test', lang: 'fr' });
  });
});

describe('lost sessions', () => {
  const guarded = ['MedAccount/Ping', 'Med/Essentials', 'Med/Changes', 'Med/PatientSave', 'Med/VisitPay', 'Med/Users', 'Med/RegistryCard'];

  it.each(guarded)('%s without a session is redirected to sign in', async (path) => {
    // `form` hands back the raw response with the redirect not followed, so status and location
    // can be read.
    const res = await client.form(path);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toMatch(/login/i);
  });

  it('answers with the sign-in page under 200 when the server is set so', async () => {
    server.state.lostSession = 'page';
    const res = await client.form('Med/Changes');
    expect(res.status).toBe(200);
    // Status 200 alone does not mean success in this mode: the body is markup where a caller
    // expects JSON.
    expect((await res.text()).trimStart().startsWith('<')).toBe(true);
  });

  it.each(['MedAccount/Stores', 'MedAccount/Logout'])('%s needs no session', async (path) => {
    expect((await client.call(path)).ok).toBe(true);
  });

  it('an expired session is lost everywhere, the ping included, until the next sign-in', async () => {
    await client.login('nour', 'rana', PW);
    expect(await client.call('MedAccount/Ping')).toEqual({ ok: true, evicted: false });
    // Returns how many sessions it ended, and finds the user whatever the case of the name.
    expect(server.state.expireSessions({ userName: 'RANA' })).toBe(1);
    expect((await client.form('MedAccount/Ping')).status).toBe(302);
    expect((await client.form('Med/Essentials')).status).toBe(302);
    await client.login('nour', 'rana', PW);
    expect((await client.call('Med/Essentials')).ok).toBe(true);
  });

  it('an evicted session says so on the ping and is lost elsewhere', async () => {
    await client.login('nour', 'rana', PW);
    server.state.evictSessions({ slug: 'nour' });
    // Unlike an expired session, which is redirected even on the ping, an evicted one still gets a
    // JSON answer there, so a client can tell the two apart.
    expect(await client.call('MedAccount/Ping')).toEqual({ ok: false, evicted: true });
    expect((await client.form('Med/Essentials')).status).toBe(302);
  });

  it('signing out ends the session and clears the cookie', async () => {
    await client.login('nour', 'rana', PW);
    const stale = new DevClient(server.url);
    // Copied before signing out, because that empties the first client's jar. Only a client still
    // holding the old cookie can show that the session ended on the server too.
    stale.cookies.set('OxMedAuth', client.cookies.get('OxMedAuth')!);
    await client.call('MedAccount/Logout');
    expect(client.cookies.size).toBe(0);
    expect((await stale.form('Med/Essentials')).status).toBe(302);
  });

  it('a user disabled after signing in loses the session', async () => {
    await client.login('nour', 'desk', PW);
    // The flag is changed behind a live session, so the request after it passes only if the user
    // is checked again each time, not just at sign-in.
    server.state.clinic('nour').user('desk')!.active = false;
    expect((await client.form('Med/Essentials')).status).toBe(302);
  });
});

describe('device check', () => {
  const ids = { deviceId: 'dev-1', installId: 'inst-1' };
  // Runs after the outer `beforeEach`, which has already made the client it signs in.
  beforeEach(() => client.login('nour', 'rana', PW));

  it('an unknown device registers and then shows as registered and active', async () => {
    // Asking for the status must not register the device, hence the count of 0.
    expect(await client.call('Med/DeviceStatus', ids)).toMatchObject({ ok: true, registered: false, installMismatch: false, tenantDevices: 0 });
    const reg = await client.call('Med/DeviceRegister', { ...ids, deviceName: 'Desk tablet', platform: 'Android' });
    expect(reg).toMatchObject({ ok: true, active: true });
    // The two replies differ in shape: registering tells only whether the device is active, and
    // `registered` belongs to the status call.
    expect(reg).not.toHaveProperty('registered');
    expect(await client.call('Med/DeviceStatus', ids)).toMatchObject({ registered: true, installMismatch: false, deviceName: 'Desk tablet', active: true, tenantDevices: 1 });
  });

  it('tells an install mismatch, and a new registration mends it', async () => {
    // Same device id but another install id, `old` against `inst-1`: the device still counts as
    // registered, with the mismatch reported beside it.
    server.state.clinic('nour').addDevice({ deviceId: 'dev-1', installId: 'old', deviceName: 'Phone' });
    expect(await client.call('Med/DeviceStatus', ids)).toMatchObject({ registered: true, installMismatch: true, deviceName: 'Phone' });
    await client.call('Med/DeviceRegister', { ...ids, deviceName: 'Phone', platform: 'Android' });
    expect(await client.call('Med/DeviceStatus', ids)).toMatchObject({ installMismatch: false });
  });

  it('a device the clinic disabled stays disabled when it registers again', async () => {
    const clinic = server.state.clinic('nour');
    clinic.addDevice({ ...ids, deviceName: 'Phone' });
    clinic.setDeviceActive('dev-1', false);
    expect(await client.call('Med/DeviceStatus', ids)).toMatchObject({ registered: true, active: false });
    // The call itself succeeds, so a caller has to read `active` and not rely on `ok`.
    expect(await client.call('Med/DeviceRegister', { ...ids, deviceName: 'Phone', platform: 'Android' })).toMatchObject({ ok: true, active: false });
  });

  // The first row has no device id; the second has a name of spaces only, which counts as missing.
  it.each([
    ['Med/DeviceStatus', { installId: 'x' }],
    ['Med/DeviceRegister', { ...ids, deviceName: '  ' }],
  ])('%s refuses without the fields it needs', async (path, fields) => {
    expect((await client.call(path, fields)).ok).toBe(false);
  });

  it('unregistering forgets the device', async () => {
    server.state.clinic('nour').addDevice({ ...ids });
    await client.call('Med/DeviceUnregister', ids);
    expect(await client.call('Med/DeviceStatus', ids)).toMatchObject({ registered: false });
  });
});

describe('registration', () => {
  it('a new practice gets its own clinic, and a doctor joins it with its code', async () => {
    // Kind 1 opens a new clinic, whose slug comes from its name: `Sami Clinic` becomes
    // `sami-clinic`. Kind 3 below joins an existing one through its code.
    const body = { Kind: 1, FullName: 'Dr Sami', Specialty: 'general', LicenseNo: '', Syndicate: '', DideruName: 'Sami Clinic', UserName: 'sami', Password: PW, JoinCode: '', DeviceId: 'd9', InstallId: 'i9', DeviceName: 'Phone', Platform: 'Android' };
    const reply = await client.call('MedAccount/Register', body, 'json');
    expect(reply).toMatchObject({ ok: true, slug: 'sami-clinic', dideruName: 'Sami Clinic' });
    const clinic = server.state.clinic('sami-clinic');
    // The code is sent in lower case with spaces around it, and must be accepted as a person might
    // type it.
    const joined = await client.call('MedAccount/Register', { ...body, Kind: 3, UserName: 'huda', DideruName: '', JoinCode: ` ${clinic.joinCode.toLowerCase()} ` }, 'json');
    expect(joined).toMatchObject({ ok: true, slug: 'sami-clinic' });
    expect((await client.login('sami-clinic', 'huda', PW)).ok).toBe(true);
    expect((await client.call('MedAccount/Register', { ...body, Kind: 3, JoinCode: 'WRONG' }, 'json')).ok).toBe(false);
  });
});
