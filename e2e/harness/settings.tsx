// The settings page, signed in to the stand-in server that serves this page, in the language
// named by the address (?lang=en), with the simulated receipt printer of the browser platform
// unless the address asks for none (?printer=none).
import type { Root } from 'react-dom/client';
import { AppFonts } from '../../src/core/AppFonts';
import { AppSession } from '../../src/data/clinic/AppSession';
import { ApiClient } from '../../src/net/ApiClient';
import { platform } from '../../src/platform';
import type { BrowserBluetooth } from '../../src/platform/bluetooth/browser';
import { Demo } from '../../src/session/Demo';
import { SavedCred } from '../../src/session/SavedCred';
import { SignIn } from '../../src/session/SignIn';
import { QuickMode } from '../../src/session/QuickMode';
import { dialogs } from '../../src/ui/shell/dialogs';
import { AdminPages } from '../../src/ui/pages/admin/adminPages';
import { showPages, startStandIn } from './standIn';

await startStandIn({ printer: true, fonts: true });

let root: Root | null = null;
const printer = () => (platform().bluetooth as BrowserBluetooth).simulate();
// The simulated printer stands in unless the page was asked for none (?printer=none), as a
// browser without Web Bluetooth is.
if (new URLSearchParams(location.search).get('printer') !== 'none') printer();

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    if (r.ok) await QuickMode.load();
    return r.ok ? 'ok' : (r.message ?? 'refused');
  },
  async enterDemo(role: string): Promise<boolean> {
    await Demo.enter();
    await Demo.setRole(role);
    return AppSession.isAdmin;
  },
  show(): void {
    root?.unmount();
    root = showPages(
      <button type="button" data-testid="openSettings" onClick={() => void dialogs.push(null, AdminPages.settings())}>
        settings
      </button>,
    );
  },
  setOffline(on: boolean): void {
    AppSession.offline = on;
  },
  /** The stored preferences of the given keys ("" for none). */
  prefs: (keys: string[]): Record<string, string | null> => Object.fromEntries(keys.map((k) => [k, platform().prefs.get(k)])),
  setPrefs(values: Record<string, string>): void {
    for (const [k, v] of Object.entries(values)) platform().prefs.set(k, v);
  },
  /** Makes the next writes of one preference fail, as a full or broken store would. */
  breakPref(key: string): void {
    const prefs = platform().prefs;
    const set = prefs.set.bind(prefs);
    prefs.set = (k: string, v: string) => {
      if (k === key) throw new Error(`cannot store ${k}`);
      set(k, v);
    };
  },
  printer(state: { allowed?: boolean; radio?: boolean | null; printers?: { name: string; mac: string }[] }): void {
    Object.assign(printer(), state);
  },
  sentBytes: (): number[] => printer().sent.map((s) => s.data.length),
  sentTo: (): string[] => printer().sent.map((s) => s.address),
  hours: () => {
    const h = AppSession.med.hours;
    return h ? { days: h.days, from: h.from, to: h.to, slot: h.slot } : null;
  },
  letterhead: () => AppSession.med.letterhead.toJson(),
  /** The two clinic-wide saves straight to the server, as a page that skipped its checks would send them. */
  async savesDirect(): Promise<boolean[]> {
    const hours = await ApiClient.hoursSave('1111100', 540, 20, 1020);
    const lh = await ApiClient.letterheadSave(JSON.stringify({ who: '', title: 'Mine' }));
    return [hours.b('ok'), lh.b('ok')];
  },
  fontId: () => AppFonts.current.id,
  quickOn: () => QuickMode.on,
  /**
   * A PNG of the size drawn here, its start quarter transparent, as Base64 for a file chooser;
   * a grainy one is a photograph whose PNG stays large.
   */
  async pngOf(w: number, h: number, grain = false): Promise<string> {
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#1a6';
    ctx.fillRect(w / 4, 0, w - w / 4, h);
    if (grain) {
      const img = ctx.getImageData(0, 0, w, h);
      let seed = 7;
      for (let i = 0; i < img.data.length; i += 4) {
        if ((i / 4) % w < w / 4) continue;
        for (let k = 0; k < 3; k++) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          img.data[i + k] = 96 + ((i / 4) % w) / 8 + ((seed >>> 16) % 64);
        }
      }
      ctx.putImageData(img, 0, 0);
    }
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  },
  /** The size of the image a data URL holds, its byte count and the colour of its top start corner. */
  async sizeOf(url: string): Promise<[number, number]> {
    const [w, h] = (await harness.imageOf(url)).slice(0, 2) as [number, number];
    return [w, h];
  },
  async imageOf(url: string): Promise<[number, number, number, number[]]> {
    const bin = atob(url.slice(url.indexOf(',') + 1));
    const img = await createImageBitmap(new Blob([Uint8Array.from(bin, (c) => c.charCodeAt(0))]));
    const c = new OffscreenCanvas(img.width, img.height);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return [img.width, img.height, bin.length, [...ctx.getImageData(2, 2, 1, 1).data]];
  },
};
export type SettingsHarness = typeof harness;
(window as unknown as { dideru: SettingsHarness }).dideru = harness;
