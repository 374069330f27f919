/**
 * The clinic pictures: per clinic, the index of picture entries and their photos, in memory and
 * mirrored in "pics/<clinic>/" so that avatars show at once after a restart and offline.
 */
import { ValueNotifier } from '../../core/notifier';
import { ApiClient } from '../../net/ApiClient';
import { Js } from '../../net/Js';
import { platform } from '../../platform';
import { joinPath } from '../../platform/files/types';
import { AppPaths } from '../../core/AppPaths';
import { AppSession } from './AppSession';
import { MedPic } from './MedEssentialsItems';
import { picFile, picFolder } from './PicStoreNames';
import { isMap } from '../store/rows';

type Index = Map<string, MedPic>;

const BATCH = 10;
const INDEX_FILE = 'index.json';

const norm = (clinic: string): string => clinic.trim().toLowerCase();
const entryKey = (p: MedPic): string => MedPic.keyOf(p.kind, p.ref);
const photoKey = (clinic: string, key: string, tag: string): string => `${clinic}|${key}|${tag}`;
const encode = (index: Index): string => JSON.stringify([...index.values()].map((p) => p.toJson()));
const files = () => platform().files;

async function clinicDir(clinic: string): Promise<string> {
  return joinPath(await AppPaths.data(), 'pics', picFolder(clinic));
}

/** Standard Base64; none for anything else. */
function fromBase64(text: string): Uint8Array | null {
  const t = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 === 1) return null;
  try {
    return Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

export class PicStore {
  static readonly changed = new ValueNotifier<number>(0);
  static readonly #index = new Map<string, Index>();
  static readonly #photos = new Map<string, Uint8Array>();
  static readonly #loading = new Map<string, Promise<void>>();
  static readonly #downloading = new Map<string, Promise<void>>();

  /** Installs the clinic's entries, mirrors them, and fetches missing photos when allowed; never fails. */
  static async apply(clinic: string, pics: readonly MedPic[], download: boolean): Promise<void> {
    const key = norm(clinic);
    if (key === '') return;
    try {
      await PicStore.load(key);
      await PicStore.#install(key, pics);
      if (download) await PicStore.#downloadOnce(key);
    } catch {
      // what was done stays done; the next apply repeats the rest
    }
  }

  /** Loads the clinic's saved index and photos once per run; later calls share that load. */
  static load(clinic: string): Promise<void> {
    const key = norm(clinic);
    if (key === '') return Promise.resolve();
    let loading = PicStore.#loading.get(key);
    if (!loading) {
      loading = PicStore.#load(key).catch(() => {});
      PicStore.#loading.set(key, loading);
    }
    return loading;
  }

  static photo(clinic: string, pic: MedPic): Uint8Array | null {
    if (pic.tag === '') return null;
    return PicStore.#photos.get(photoKey(norm(clinic), entryKey(pic), pic.tag)) ?? null;
  }

  static of(clinic: string, kind: string, ref: string): MedPic | null {
    return PicStore.#index.get(norm(clinic))?.get(MedPic.keyOf(kind, ref)) ?? null;
  }

  /** After the picture editor saved on the server: keeps the bytes just sent under the new tag. */
  static async keepSaved(clinic: string, kind: string, ref: string, pics: readonly MedPic[], bytes: Uint8Array | null): Promise<void> {
    const key = norm(clinic);
    if (key === '') return;
    const wanted = MedPic.keyOf(kind, ref);
    const entry = pics.find((p) => entryKey(p) === wanted);
    if (bytes && entry && entry.tag !== '') {
      try {
        await PicStore.#storePhoto(key, entry, bytes);
      } catch {
        // the next download fetches it
      }
    }
    await PicStore.apply(key, pics, false);
    PicStore.#bump();
  }

  /**
   * Installs the essentials' pictures of the signed-in clinic, downloading only when online.
   * Returns at once; the promise, which never rejects, ends with the work.
   */
  static fromSettings(): Promise<void> {
    const med = AppSession.med;
    if (AppSession.demo || !med.ok || !med.hasPics) return Promise.resolve();
    return PicStore.apply(AppSession.dideruScope, med.pics, !AppSession.offline);
  }

  /** For tests: forget everything in memory, as a new run would. */
  static reset(): void {
    PicStore.#index.clear();
    PicStore.#photos.clear();
    PicStore.#loading.clear();
    PicStore.#downloading.clear();
  }

  static #bump(): void {
    PicStore.changed.value++;
  }

  static async #load(key: string): Promise<void> {
    if (PicStore.#index.has(key)) return;
    const dir = await clinicDir(key);
    const path = joinPath(dir, INDEX_FILE);
    if (!(await files().exists(path))) return;
    const parsed: unknown = JSON.parse(await files().readText(path));
    if (!Array.isArray(parsed)) return;
    const index: Index = new Map();
    for (const el of parsed) {
      if (!isMap(el)) continue;
      const pic = MedPic.fromJs(new Js(el));
      if (pic.ref === '') continue;
      index.set(entryKey(pic), pic);
    }
    // An apply that ran while the file was read holds the newer index.
    if (PicStore.#index.has(key)) return;
    PicStore.#index.set(key, index);
    await PicStore.#readPhotoFiles(key, dir, index);
    PicStore.#bump();
  }

  static async #install(key: string, pics: readonly MedPic[]): Promise<void> {
    const index: Index = new Map();
    for (const p of pics) index.set(entryKey(p), p);
    const old = PicStore.#index.get(key);
    const changed = old === undefined || encode(old) !== encode(index);
    PicStore.#index.set(key, index);
    const dir = await clinicDir(key);
    if (changed) {
      await files().mkdir(dir);
      await files().write(joinPath(dir, INDEX_FILE), encode(index));
    }
    const tagged = [...index.entries()].filter(([, p]) => p.tag !== '');
    const keepFiles = new Set(tagged.map(([k, p]) => picFile(k, p.tag)));
    if (await files().exists(dir)) {
      for (const f of await files().list(dir)) {
        if (f.kind !== 'file' || !f.name.endsWith('.img') || keepFiles.has(f.name)) continue;
        await files().delete(joinPath(dir, f.name)).catch(() => {});
      }
    }
    const keepPhotos = new Set(tagged.map(([k, p]) => photoKey(key, k, p.tag)));
    for (const pk of [...PicStore.#photos.keys()]) {
      if (pk.startsWith(`${key}|`) && !keepPhotos.has(pk)) PicStore.#photos.delete(pk);
    }
    await PicStore.#readPhotoFiles(key, dir, index);
    if (changed) PicStore.#bump();
  }

  /** Photos of tagged entries not in memory whose files exist; an unreadable one is skipped. */
  static async #readPhotoFiles(key: string, dir: string, index: Index): Promise<void> {
    for (const [k, p] of index) {
      if (p.tag === '' || PicStore.#photos.has(photoKey(key, k, p.tag))) continue;
      const path = joinPath(dir, picFile(k, p.tag));
      try {
        if (await files().exists(path)) PicStore.#photos.set(photoKey(key, k, p.tag), await files().read(path));
      } catch {
        // asked from the server by the next download
      }
    }
  }

  static async #storePhoto(key: string, pic: MedPic, bytes: Uint8Array): Promise<void> {
    const dir = await clinicDir(key);
    await files().mkdir(dir);
    await files().write(joinPath(dir, picFile(entryKey(pic), pic.tag)), bytes);
    PicStore.#photos.set(photoKey(key, entryKey(pic), pic.tag), bytes);
  }

  /** At most one download per clinic: a second apply waits for the running one. */
  static #downloadOnce(key: string): Promise<void> {
    let running = PicStore.#downloading.get(key);
    if (!running) {
      running = PicStore.#download(key).finally(() => PicStore.#downloading.delete(key));
      PicStore.#downloading.set(key, running);
    }
    return running;
  }

  static async #download(key: string): Promise<void> {
    const index = PicStore.#index.get(key);
    if (!index) return;
    const missing = [...index.entries()].filter(([k, p]) => p.tag !== '' && !PicStore.#photos.has(photoKey(key, k, p.tag))).map(([k]) => k);
    for (let i = 0; i < missing.length; i += BATCH) {
      const reply = await ApiClient.pics(missing.slice(i, i + BATCH));
      if (!reply.b('ok')) return;
      const list = reply.get('pics');
      let stored = 0;
      for (const el of Array.isArray(list) ? list : []) {
        if (!isMap(el)) continue;
        const js = new Js(el);
        // The index of this moment: an entry dropped or re-tagged meanwhile takes no stale photo.
        const pic = PicStore.#index.get(key)?.get(MedPic.keyOf(js.s('kind'), js.s('ref')));
        if (!pic || pic.tag === '' || js.s('tag') !== pic.tag) continue;
        const bytes = fromBase64(js.s('photo'));
        if (!bytes || bytes.length === 0) continue;
        await PicStore.#storePhoto(key, pic, bytes);
        stored++;
      }
      if (stored > 0) PicStore.#bump();
    }
  }
}
