// The update check against "version.json" files served over real HTTP by the stand-in server.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver';
import { L } from '../core/L';
import { ApiClient } from '../net/ApiClient';
import { Js } from '../net/Js';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { UpdateService } from './UpdateService';

describe('isNewer', () => {
  // Parts compare as numbers from the left, so 1.10 beats 1.9 by 10 over 9. A part that is absent
  // or not all digits counts as 0: 1.2.beta equals 1.2.0 and the build decides. In the last row
  // 3.1 wins on its second part, before build 99 is looked at.
  it.each([
    ['1.10', 0, '1.9', 0, true],
    ['1.9', 0, '1.10', 0, false],
    ['2.0', 5, '2', 4, true],
    ['2', 4, '2.0', 4, false],
    ['1.2.beta', 9, '1.2.0', 8, true],
    ['1.2.beta', 8, '1.2.0', 8, false],
    ['1.2', 0, '1.2.1', 0, false],
    [' 3 .1', 0, '3.0', 99, true],
  ])('%s (%i) over %s (%i): %s', (v, b, av, ab, want) => {
    expect(UpdateService.isNewer(v, b, av, ab)).toBe(want);
  });

  it('reads the file name, empty when absent', () => {
    expect([UpdateService.fileFor(new Js({ apk: 'ZADErazir-2.apk' })), UpdateService.fileFor(new Js({}))]).toEqual(['ZADErazir-2.apk', '']);
  });
});

describe('checkOnce', () => {
  let p: NodePlatform;
  let server: DevServer;
  let dir: string;
  let asked: string[];
  let answer: boolean;

  // A string body is written as it stands, so a test can serve text that does not parse; anything
  // else becomes JSON.
  const publish = (folder: 'local' | 'cloud', body: unknown) => {
    const path = join(dir, folder === 'local' ? 'mobile-update/zaderazir' : 'zaderazir');
    mkdirSync(path, { recursive: true });
    writeFileSync(join(path, 'version.json'), typeof body === 'string' ? body : JSON.stringify(body));
  };

  beforeEach(async () => {
    p = installNodePlatform();
    p.device.version = { version: '1.4.0', build: 10400 };
    dir = mkdtempSync(join(tmpdir(), 'upd-'));
    server = await startDevServer({ staticDir: dir });
    ApiClient.init();
    ApiClient.setMode('local');
    ApiClient.setLocalUrl(server.url);
    // The flag is static and outlives a test; left set, the next `checkOnce` would return before
    // reading anything.
    UpdateService.started = false;
    // The trailing slash matters, because "version.json" and the package name are appended to the
    // folder directly.
    UpdateService.cloudFolder = `${server.url}/zaderazir/`;
    asked = [];
    answer = true;
    UpdateService.question = () => async (title, message, yes, no) => {
      asked.push([title, message, yes, no].join(' | '));
      return answer;
    };
  });
  afterEach(async () => {
    await server.close();
  });

  it('offers a newer version and opens its file through the URL opener', async () => {
    // The fraction of the build is cut off, so 10500.7 appears in the question as 10500.
    publish('local', { version: '1.5.0', build: 10500.7, apk: 'ZADErazir-1.5.apk' });
    await UpdateService.checkOnce();
    expect(asked).toEqual([
      [L.t('update.title'), L.f('update.msg', '1.5.0 (10500)', '1.4.0 (10400)'), L.t('update.now'), L.t('update.later')].join(' | '),
    ]);
    expect(p.urls.opened).toEqual([`${server.url}/mobile-update/zaderazir/ZADErazir-1.5.apk`]);
  });

  it('opens nothing when the user answers later', async () => {
    // Build 1 is far below the installed 10400, yet the question comes: 5 over 4 in the second
    // part settles it before builds count.
    publish('local', { version: '1.5.0', build: 1, apk: 'zaderazir.apk' });
    answer = false;
    await UpdateService.checkOnce();
    expect([asked.length, p.urls.opened]).toEqual([1, []]);
  });

  it('lets the service folder answer when the local one has an empty version', async () => {
    // An empty version does not end the search, so the loop moves on to the next folder and build
    // 99999 is ignored.
    publish('local', { version: '', build: 99999, apk: 'zaderazir-local.apk' });
    publish('cloud', { version: '2.0', apk: 'zaderazir-cloud.apk' });
    await UpdateService.checkOnce();
    expect(p.urls.opened).toEqual([`${server.url}/zaderazir/zaderazir-cloud.apk`]);
  });

  it('asks the service folder alone outside local mode', async () => {
    publish('local', { version: '9.0', apk: 'zaderazir-local.apk' });
    publish('cloud', { version: '2.0', apk: 'zaderazir-cloud.apk' });
    // The local folder comes first in local mode, so without this switch its 9.0 would be the one
    // offered.
    ApiClient.setMode('cloud');
    await UpdateService.checkOnce();
    expect(p.urls.opened).toEqual([`${server.url}/zaderazir/zaderazir-cloud.apk`]);
  });

  // The rows stop at different steps: the build's type, the comparison, the file mark, the folder
  // limit or the reading itself. The climbing name contains the mark and passes that step, but
  // from /mobile-update/zaderazir/ it resolves to /zaderazir.apk, outside the folder.
  it.each<[string, unknown]>([
    ['a build written as text', { version: '2.0', build: '20000', apk: 'zaderazir.apk' }],
    ['the same version and build', { version: '1.4.0', build: 10400, apk: 'zaderazir.apk' }],
    ['an older version', { version: '1.3.9', build: 99999, apk: 'zaderazir.apk' }],
    ['a file without the mark', { version: '2.0', apk: 'other-app.apk' }],
    ['no file', { version: '2.0' }],
    ['a file that climbs out of the folder', { version: '2.0', apk: '../../zaderazir.apk' }],
    ['a body that is not an object', '["2.0"]'],
    ['a body that is not JSON', '{version'],
  ])('asks nothing for %s', async (_case, body) => {
    publish('local', body);
    await UpdateService.checkOnce();
    expect([asked, p.urls.opened]).toEqual([[], []]);
  });

  it('ends in silence when no folder answers, and asks nothing on a second call', async () => {
    await UpdateService.checkOnce();
    // Published too late on purpose: the first call set `started` before it looked, so its empty
    // result is final for the run.
    publish('local', { version: '2.0', apk: 'zaderazir.apk' });
    await UpdateService.checkOnce();
    expect(asked).toEqual([]);
  });

  it('asks nothing while no page is on screen', async () => {
    publish('local', { version: '2.0', apk: 'zaderazir.apk' });
    // The question is fetched after the version and file have passed, and a null there ends the
    // check before anything opens.
    UpdateService.question = () => null;
    await UpdateService.checkOnce();
    expect(p.urls.opened).toEqual([]);
  });
});
