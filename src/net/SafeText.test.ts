/*
 * Pins what the text cleaner hides and, just as much, what it must leave alone. A table sends one
 * text per case through `clean`, pairing matches with near misses; two more tests cover hosts
 * learned at run time and stack traces. Learned hosts sit in a module-level set with no removal,
 * so a host added by one test stays hidden for the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { CloudEndpoint } from './CloudEndpoint';
import { SafeText } from './SafeText';

// Expected spacing follows each rule's replacement: "Host=db01.local" gains spaces around "=",
// while "pwd = 'x'" loses them.
describe('SafeText.clean', () => {
  it.each([
    // rule, text, expected
    ['URL', 'GET https://clinic.example.org:8443/Med/Changes?x=1 failed', 'GET ••• failed'],
    ['URL ends at a quote or bracket', "fetch('http://10.1.2.3/a') [ftp://h/x]", "fetch('•••') [•••]"],
    ['URL needs "://"', 'ratio a:b and mailto:x', 'ratio a:b and mailto:x'],
    ['address setting', 'Host=db01.local, Port = 1433;', 'Host = •••, Port = •••;'],
    ['address setting needs "="', 'the host is down, port closed', 'the host is down, port closed'],
    ['address setting at a word start only', 'ghost=boo', 'ghost=boo'],
    ['host lookup', "Failed host lookup: 'clinic-pc' (OS Error)", "Failed host lookup: '•••' (OS Error)"],
    ['host lookup without closing quote', "Failed host lookup: 'clinic-pc", "Failed host lookup: '•••'"],
    ['host lookup needs its quote', 'host lookup: failed', 'host lookup: failed'],
    [
      'connection string',
      'Server=SQL01;Database=Clinic;User Id=sa;Password=p@ss',
      'Server=•••;Database=•••;User Id=•••;Password=•••',
    ],
    ['connection string with quoted values', `Password="s3cr;et" pwd = 'x' uid=bob`, 'Password=••• pwd=••• uid=•••'],
    ['connection-string value stops at a line end', 'db=main\nnext line', 'db=•••\nnext line'],
    ['connection-string key inside a word', 'mydb=1 userx=2', 'mydb=1 userx=2'],
    ['quoted name', `Login failed for user 'sa'. Cannot open database "Clinic"`, `Login failed for user '•••'. Cannot open database "•••"`],
    ['quoted name needs white space and quotes', "user's file, server down", "user's file, server down"],
    ['IPv4 with port', 'connect ECONNREFUSED 192.168.1.20:5000', 'connect ECONNREFUSED •••'],
    ['IPv4 shape of a version number', 'build 1.2.3.4 ready', 'build ••• ready'],
    ['IPv4 inside a longer run', 'v1.2.3.4 and 1.2.3.4.5 and 1.2.3', 'v1.2.3.4 and 1.2.3.4.5 and 1.2.3'],
    ['full IPv6', 'to fe80:0:0:0:202:b3ff:fe1e:8329 now', 'to ••• now'],
    ['full IPv6 boundary', 'x1:2:3:4:5:6:7:8', 'x1:2:3:4:5:6:7:8'],
    ['shortened IPv6', 'at fe80::1ff:fe23:4567:890a and 2001:db8::', 'at ••• and •••'],
    ['shortened IPv6 leaves times and words', 'at 12:30:45, std::vector', 'at 12:30:45, std::vector'],
    ['IPv6 from "::"', 'listen ::1 and [::ffff:7f00:1]', 'listen ••• and [•••]'],
    ['IPv6 from "::" needs a group', 'a :: b', 'a :: b'],
    ['cloud host without a scheme', `timeout at ${CloudEndpoint.host.toUpperCase()}`, 'timeout at •••'],
    ['empty text', '', ''],
    ['plain text', 'Patient saved — ok', 'Patient saved — ok'],
  ])('%s', (_rule, text, expected) => {
    // The whole output is compared, so the text around a mark must survive too.
    expect(SafeText.clean(text)).toBe(expected);
  });

  it('hides a host once the client has talked to it, in any case, without a scheme', () => {
    // Has to run before `addHost`: it shows that no pattern rule catches a bare host name.
    expect(SafeText.clean('reset by clinic-srv.lan')).toBe('reset by clinic-srv.lan');
    SafeText.addHost('  Clinic-Srv.LAN ');
    SafeText.addHost('ab'); // too short to be a host worth hiding
    expect(SafeText.clean('reset by CLINIC-srv.lan (clinic-srv.lan)')).toBe('reset by ••• (•••)');
    // Hosts match inside words as well, so a stored "ab" would turn this into "t••• •••".
    expect(SafeText.clean('tab ab')).toBe('tab ab');
  });

  it('keeps the frames of a stack but no origin', () => {
    const stack = [
      'TypeError: bad at https://10.0.0.7/x',
      '    at save (http://127.0.0.1:4173/assets/index-Dx1.js:40:1234)',
      '    at file:///android_asset/app.js:3:9',
    ].join('\n');
    expect(SafeText.cleanStack(stack)).toBe(
      ['TypeError: bad at /x', '    at save (/assets/index-Dx1.js:40:1234)', '    at /android_asset/app.js:3:9'].join('\n'),
    );
  });
});
