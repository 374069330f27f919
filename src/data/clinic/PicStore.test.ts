/*
 * Runs PicStore against a development server and a fresh file store, checking its three visible
 * results: the requests it sends, the files it leaves and the photos it holds in memory. A test
 * usually sets the clinic's pictures on the server, hands the same entries to PicStore, then
 * compares. PicStore keeps its state in static maps, so it is reset before each test; a reset
 * inside a test stands for an app restart, since the files stay. Server faults are added just
 * before the call they should disturb.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Clinic, DevServer } from '../../../devserver';
import type { NodePlatform } from '../../platform/node';
import { AppPaths } from '../../core/AppPaths';
import { AppSession } from './AppSession';
import { MedPic } from './MedEssentialsItems';
import { PicStore } from './PicStore';
import { freshStore } from '../testing/store';
import { reloadEssentials, signedIn } from '../testing/signedIn';

let p: NodePlatform;
let server: DevServer;
let clinic: Clinic;

beforeEach(async () => {
  p = await freshStore();
  PicStore.reset();
  server = await signedIn();
  clinic = server.state.clinic('nour');
});
afterEach(async () => {
  await server.close();
});

const b64 = (...bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * Hashes with Node's own crypto, so the expected file names do not depend on the hash library that
 * picFile uses.
 */
const sha1 = (t: string) => createHash('sha1').update(t, 'utf8').digest('hex');
const dir = async (folder = 'nour') => `${await AppPaths.data()}/pics/${folder}`;
const imgFiles = async (folder = 'nour') =>
  (await p.files.list(await dir(folder))).map((e) => e.name).filter((n) => n.endsWith('.img')).sort();
/**
 * One array of keys per recorded request, in the order sent, so a test can check both the batch
 * sizes and their contents.
 */
const requests = () => server.state.requests.of('Med/Pics').map((s) => new URLSearchParams(s.body).get('keys')!.split('\n'));

/** Server-side pictures with photos: user u0 … with tags, as "Med/PicSave" leaves them. */
function serverPics(n: number, tag = (i: number) => `t${i}`): MedPic[] {
  // Replaces the list but not the photo map, so a second call overwrites the photos of the same
  // refs and leaves the others.
  clinic.pics = [];
  for (let i = 0; i < n; i++) {
    clinic.pics.push({ kind: 'user', ref: `u${i}`, icon: 'person', color: i, tag: tag(i) });
    // The first byte is the position plus one, so each photo can be told apart: u0 holds 1 and u10
    // holds 11.
    clinic.photos.set(`user:u${i}`, b64(i + 1, 0xff));
  }
  return clinic.pics.map((x) => new MedPic(String(x.kind), String(x.ref), String(x.icon), Number(x.color), String(x.tag)));
}

describe('downloads', () => {
  it('eleven missing photos make two requests, ten keys and then one', async () => {
    const pics = serverPics(11);
    // The capital here and the lower case further down must reach the same clinic, as PicStore
    // trims and lowers the name.
    await PicStore.apply('Nour', pics, true);
    expect(requests()).toEqual([pics.slice(0, 10).map((x) => `user:${x.ref}`), ['user:u10']]);
    expect(PicStore.photo('nour', pics[10])).toEqual(new Uint8Array([11, 0xff]));
    expect(await imgFiles()).toEqual(pics.map((x) => `${sha1(`user:${x.ref}`)}-${x.tag}.img`).sort());
    // All eleven photos are now in memory, so the list of missing keys is empty and the count
    // stays at two.
    await PicStore.apply('nour', pics, true);
    expect(requests()).toHaveLength(2);
  });

  it('a first batch answered not ok asks no further batch in that run; the next apply asks again', async () => {
    const pics = serverPics(12);
    // The fault hits one request only. The refused batch ends the first run before keys 11 and 12
    // are asked; the second run starts over with all twelve, giving 10 and 2.
    server.faults.add('Med/Pics', 'refuse', 1);
    await PicStore.apply('nour', pics, true);
    expect(requests()).toHaveLength(1);
    await PicStore.apply('nour', pics, true);
    expect(requests().map((r) => r.length)).toEqual([10, 10, 2]);
  });

  it('keeps no photo for an entry dropped or re-tagged meanwhile, nor an empty or invalid one', async () => {
    const pics = serverPics(4);
    clinic.photos.set('user:u2', '');
    clinic.photos.set('user:u3', '@@not base64@@');
    // The index holds u0 under another tag than the server's t0, so the photo in the reply does
    // not match and is dropped. Of the four, only u1 has a matching tag and usable bytes.
    const mine = [new MedPic('user', 'u0', '', 0, 'older'), pics[1], pics[2], pics[3]];
    server.faults.add('Med/Pics', {
      kind: 'edit',
      // Adds a picture that has no index entry and a bare string that is not a map; both must be
      // skipped without stopping the rest of the batch.
      edit: (r) => ({ ...r, pics: [...(r.pics as object[]), { kind: 'user', ref: 'gone', tag: 'x', photo: b64(1) }, 'odd'] }),
    });
    await PicStore.apply('nour', mine, true);
    expect(mine.map((x) => PicStore.photo('nour', x))).toEqual([null, new Uint8Array([2, 0xff]), null, null]);
    expect(await imgFiles()).toEqual([`${sha1('user:u1')}-t1.img`]);
  });

  it('downloading off asks nothing and shows the photos already on file, after a restart too', async () => {
    const pics = serverPics(2);
    await PicStore.apply('nour', pics, true);
    PicStore.reset();
    server.state.requests.clear();
    // The added entry has a tag but no file, so it would be requested if downloading were on. The
    // photo of u0 can only come from its file, since the reset emptied the memory.
    await PicStore.apply('nour', [...pics, new MedPic('dept', 'lab', 'flask', 2, 'n1')], false);
    expect([requests(), PicStore.photo('nour', pics[0])]).toEqual([[], new Uint8Array([1, 0xff])]);
  });

  it('fromSettings downloads only when online, and never in the demo', async () => {
    serverPics(3);
    await reloadEssentials();
    // Offline still installs the entries, only without download, while the demo returns before
    // apply. Neither may send a request.
    AppSession.offline = true;
    await PicStore.fromSettings();
    AppSession.offline = false;
    AppSession.demo = true;
    await PicStore.fromSettings();
    expect(requests()).toEqual([]);
    AppSession.demo = false;
    await PicStore.fromSettings();
    expect(requests()).toEqual([['user:u0', 'user:u1', 'user:u2']]);
  });
});

describe('the index and its files', () => {
  it('the same list twice writes no file and does not bump the counter', async () => {
    const pics = serverPics(2);
    await PicStore.apply('nour', pics, false);
    // The deleted file serves as a probe: if the second apply wrote the index again, it would be
    // back.
    await p.files.delete(`${await dir()}/index.json`);
    const before = PicStore.changed.value;
    // These are new objects with equal content; the index is compared by its JSON, so they count
    // as unchanged.
    await PicStore.apply('nour', serverPics(2), false);
    expect([await p.files.exists(`${await dir()}/index.json`), PicStore.changed.value]).toEqual([false, before]);
  });

  it('writes index.json as compact JSON with its keys in order', async () => {
    await PicStore.apply('nour', [new MedPic('user', 'Rana', 'star', 3, 'a1'), new MedPic('dev', 'x', '', 0, '')], false);
    expect(await p.files.readText(`${await dir()}/index.json`)).toBe(
      '[{"kind":"user","ref":"rana","icon":"star","color":3,"tag":"a1"},{"kind":"dev","ref":"x","icon":"","color":0,"tag":""}]',
    );
    // The ref is matched trimmed and in lower case, like the clinic, so this finds the entry
    // stored as "rana".
    expect(PicStore.of('NOUR', 'user', ' RANA ')?.icon).toBe('star');
  });

  it('a new tag drops the old photo from file and memory and fetches the new one under its own name', async () => {
    const pics = serverPics(1, () => 'old1');
    await PicStore.apply('nour', pics, true);
    // Same user, new tag: the tag is part of both the memory key and the file name, so the old
    // photo cannot answer for the new entry.
    const renewed = serverPics(1, () => 'new2');
    clinic.photos.set('user:u0', b64(42));
    await PicStore.apply('nour', renewed, true);
    expect([PicStore.photo('nour', pics[0]), PicStore.photo('nour', renewed[0])]).toEqual([null, new Uint8Array([42])]);
    expect(await imgFiles()).toEqual([`${sha1('user:u0')}-new2.img`]);
  });

  it('an entry without a tag keeps its icon and has no photo; other files of the folder stay', async () => {
    await PicStore.apply('nour', serverPics(1), true);
    await p.files.write(`${await dir()}/notes.txt`, 'keep');
    const plain = new MedPic('user', 'u0', 'person', 4, '');
    // Without a tag no .img name is kept for u0, so its file is deleted. The clean-up looks only
    // at names ending in .img, which spares notes.txt.
    await PicStore.apply('nour', [plain], true);
    expect([PicStore.photo('nour', plain), PicStore.of('nour', 'user', 'u0')?.color, await imgFiles()]).toEqual([null, 4, []]);
    expect(await p.files.exists(`${await dir()}/notes.txt`)).toBe(true);
  });

  it('loads the saved index once per run; a damaged index.json installs nothing', async () => {
    await PicStore.apply('nour', serverPics(1), true);
    PicStore.reset();
    const bumps = PicStore.changed.value;
    // Both names normalise to one key and share one pending load, hence a single bump of the
    // counter.
    await Promise.all([PicStore.load('nour'), PicStore.load(' Nour ')]);
    expect([PicStore.of('nour', 'user', 'u0')?.tag, PicStore.changed.value - bumps]).toEqual(['t0', 1]);
    PicStore.reset();
    // Cut-off JSON makes the parse throw; load swallows that and still resolves, leaving the
    // clinic without an index.
    await p.files.write(`${await dir()}/index.json`, '[{"kind":');
    await PicStore.load('nour');
    expect(PicStore.of('nour', 'user', 'u0')).toBeNull();
  });

  // In the first case the space, "#", "/" and the Greek letter each become "_" after lowering. A
  // name of dots alone would point at the folder itself or its parent, so its dots are replaced as
  // well.
  it.each<[string, string]>([
    ['Clinic #1/Ω', 'clinic__1__'],
    ['..', '__'],
    ['a.b-c_d', 'a.b-c_d'],
  ])('the clinic %j gets the folder %j', async (slug, folder) => {
    await PicStore.apply(slug, [new MedPic('user', 'x', '', 0, '')], false);
    expect(await p.files.exists(`${await dir(folder)}/index.json`)).toBe(true);
  });

  it('an all-blank clinic does nothing', async () => {
    await PicStore.apply('   ', serverPics(2), true);
    await PicStore.keepSaved(' ', 'user', 'u0', serverPics(1), new Uint8Array([1]));
    expect([requests(), await p.files.exists(`${await AppPaths.data()}/pics`)]).toEqual([[], false]);
  });

  it('a tag the server sent with unsafe characters is hashed into the file name', async () => {
    const pics = serverPics(1, () => '../../../escape');
    await PicStore.apply('nour', pics, true);
    // The tag fails the safe pattern because of its dots and slashes, so its hash stands in the
    // file name. The memory key keeps the raw tag, which is why the lookup below still works.
    expect(await imgFiles()).toEqual([`${sha1('user:u0')}-${sha1('../../../escape')}.img`]);
    expect(PicStore.photo('nour', pics[0])).toEqual(new Uint8Array([1, 0xff]));
  });
});

describe('keepSaved', () => {
  it('stores the bytes just sent under the new tag without asking the server', async () => {
    const pics = serverPics(1, () => 'fresh');
    const before = PicStore.changed.value;
    // The server's own photo for u0 is 1, 255, so reading back 7, 7 shows that the bytes passed in
    // were kept.
    await PicStore.keepSaved('nour', 'user', 'U0', pics, new Uint8Array([7, 7]));
    expect([requests(), PicStore.photo('nour', pics[0]), await imgFiles()]).toEqual([[], new Uint8Array([7, 7]), [`${sha1('user:u0')}-fresh.img`]]);
    // One bump comes from the changed index inside apply, the other from keepSaved itself.
    expect(PicStore.changed.value - before).toBe(2);
  });

  it('with no bytes (an icon chosen) stores no file, still installs the list and bumps', async () => {
    // Installing the same entry first leaves the index unchanged later, so the single bump counted
    // below is the one keepSaved always makes.
    await PicStore.apply('nour', [new MedPic('user', 'u0', 'star', 1, '')], false);
    const before = PicStore.changed.value;
    await PicStore.keepSaved('nour', 'user', 'u0', [new MedPic('user', 'u0', 'star', 1, '')], null);
    expect([PicStore.changed.value - before, await imgFiles(), PicStore.of('nour', 'user', 'u0')?.icon]).toEqual([1, [], 'star']);
  });
});
