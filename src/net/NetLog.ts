import { L } from '../core/L';
import { format } from '../core/format';
import { Ambient } from './Ambient';
import { CloudEndpoint } from './CloudEndpoint';
import { platform } from '../platform';
import { crashLog } from './LogFile';
import { SafeText } from './SafeText';

/** One server request, or a pseudo path: "http/relogin", "push/" + kind, "crash/" + tag. */
export class NetLogEntry {
  readonly time: Date;
  readonly path: string;
  status = 0;
  /** Milliseconds from the start to the response headers. */
  ttfb = 0;
  /** Milliseconds spent reading the body. */
  xfer = 0;
  /** Length of the body in characters. */
  bytes = 0;
  fail: boolean;
  err: string | null;

  constructor(path: string, opts: { fail?: boolean; err?: string | null; time?: Date } = {}) {
    this.time = opts.time ?? new Date();
    this.path = path;
    this.fail = opts.fail ?? false;
    this.err = opts.err ?? null;
  }
}

const MAX = 300;
const kb = (bytes: number) => Math.round(bytes / 1024);
const avg = (sum: number, n: number) => Math.floor(sum / n);

interface Figures {
  n: number;
  ttfbSum: number;
  ttfbMax: number;
  xferSum: number;
  bytes: number;
  fails: number;
}

function figures(entries: readonly NetLogEntry[]): Figures {
  const f: Figures = { n: entries.length, ttfbSum: 0, ttfbMax: 0, xferSum: 0, bytes: 0, fails: 0 };
  for (const e of entries) {
    f.ttfbSum += e.ttfb;
    f.ttfbMax = Math.max(f.ttfbMax, e.ttfb);
    f.xferSum += e.xfer;
    f.bytes += e.bytes;
    if (e.fail) f.fails++;
  }
  return f;
}

/** The newest 300 server requests with their timings, in memory only, for support. */
export class NetLog {
  static #items: NetLogEntry[] = [];
  // Set by the first failure of a quiet cycle, so a server that stays down fills the log with
  // one entry instead of one per tick; cleared by the next quiet pull that succeeds.
  static #quietFailLogged = false;

  /** Never throws. */
  static add(entry: NetLogEntry): void {
    try {
      if (Ambient.netQuiet) {
        if (!entry.fail || NetLog.#quietFailLogged) return;
        NetLog.#quietFailLogged = true;
      }
      if (entry.err) entry.err = SafeText.clean(entry.err);
      NetLog.#items.push(entry);
      if (NetLog.#items.length > MAX) NetLog.#items.splice(0, NetLog.#items.length - MAX);
    } catch {
      // The request log is a support aid; losing an entry must never break a request.
    }
  }

  /** A quiet pull succeeded: the next quiet failure is logged again. */
  static clearQuietMark(): void {
    NetLog.#quietFailLogged = false;
  }

  /** A copy, oldest first. */
  static snapshot(): NetLogEntry[] {
    return [...NetLog.#items];
  }

  static clear(): void {
    NetLog.#items = [];
  }

  static summary(entries: readonly NetLogEntry[]): string {
    if (entries.length === 0) return L.t('net.empty');
    const f = figures(entries);
    return (
      `n=${f.n}  ttfb avg ${avg(f.ttfbSum, f.n)}ms / max ${f.ttfbMax}ms  xfer avg ${avg(f.xferSum, f.n)}ms` +
      `  total ${kb(f.bytes)} KB  fails ${f.fails}`
    );
  }

  /** The full report of the request log, ending with the last lines of "crash.log". */
  static async export(baseUrl: string): Promise<string> {
    const entries = NetLog.snapshot();
    const out = [
      `VEX Dideru NetLog ${format.iso(new Date()).replace('T', ' ')}`,
      `Base: ${baseUrl.toLowerCase().includes(CloudEndpoint.host) ? 'cloud' : 'local'}`,
      NetLog.summary(entries),
      '',
      '== By path ==',
    ];
    const byPath = new Map<string, NetLogEntry[]>();
    for (const e of entries) byPath.set(e.path, [...(byPath.get(e.path) ?? []), e]);
    const groups = [...byPath].map(([path, list]) => ({ path, f: figures(list) }));
    groups.sort((a, b) => b.f.ttfbSum + b.f.xferSum - (a.f.ttfbSum + a.f.xferSum));
    for (const { path, f } of groups) {
      out.push(
        `${path}  n=${f.n}  ttfb avg ${avg(f.ttfbSum, f.n)}ms max ${f.ttfbMax}ms  xfer avg ${avg(f.xferSum, f.n)}ms` +
          `  ${kb(f.bytes)} KB  fails ${f.fails}`,
      );
    }
    out.push('', '== Raw (newest first) ==');
    for (const e of [...entries].reverse()) {
      const err = e.err ? `  ${e.err}` : '';
      out.push(
        `${format.iso(e.time).slice(11)}  ${e.path}  ${e.fail ? 'FAIL' : e.status}  ttfb ${e.ttfb}ms  xfer ${e.xfer}ms  ${kb(e.bytes)} KB${err}`,
      );
    }
    const crashTail = (await crashLog.tail(60)) ?? [];
    if (crashTail.length > 0) out.push('', `== crash.log (last ${crashTail.length} lines) ==`, ...crashTail);
    return out.join('\n');
  }

  /** Puts the report on the clipboard and gives it back. */
  static async copy(baseUrl: string): Promise<string> {
    const text = await NetLog.export(baseUrl);
    await platform().clipboard.setText(text);
    return text;
  }
}
