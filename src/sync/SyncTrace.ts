import { format } from '../core/format';
import { Ambient } from '../net/Ambient';
import { CloudEndpoint } from '../net/CloudEndpoint';
import { Crash } from '../net/Crash';
import { LogFile } from '../net/LogFile';
import { SafeText } from '../net/SafeText';
import { platform } from '../platform';

/** What the report tells of the connection and the queue; the sync engine installs the real one. */
export interface TraceSources {
  /** The server address in use: the local server's in local mode, else the cloud endpoint's. */
  server(): string;
  scope(): string;
  offline(): boolean;
  hasSession(): boolean;
  pending(): number;
  /** Every scope with queued changes and its count, largest first. */
  pendingScopes(): Promise<ReadonlyArray<readonly [string, number]>>;
}

const MAX_LINES = 400;
const FILE_LINES = 200;
const FLUSH_MS = 2_000;

/**
 * The sync engine's step-by-step diary, in Arabic for the clinic's support people: the newest
 * 400 lines in memory, every line also in "sync.log".
 */
export class SyncTrace {
  static sources: TraceSources = {
    server: () => CloudEndpoint.url,
    scope: () => '',
    offline: () => false,
    hasSession: () => false,
    pending: () => 0,
    pendingScopes: async () => [],
  };

  static #lines: string[] = [];
  static readonly #file = new LogFile('sync.log');
  /** Lines not yet in the file: a run writes them together, not one file write per line. */
  static #unwritten: string[] = [];
  static #flushTimer: ReturnType<typeof setTimeout> | null = null;

  /** Never fails; inside a quiet cycle ("traceQuiet") the line is dropped. */
  static line(text: string): void {
    if (Ambient.traceQuiet) return;
    try {
      // Server messages and error texts end up here too: no address reaches the file in the clear.
      const clean = SafeText.clean(text);
      const now = format.iso(new Date());
      SyncTrace.#lines.push(`${now.slice(11)}  ${clean}`);
      if (SyncTrace.#lines.length > MAX_LINES) SyncTrace.#lines.splice(0, SyncTrace.#lines.length - MAX_LINES);
      SyncTrace.#unwritten.push(`${now.replace('T', ' ')}  ${clean}\n`);
      // A run ends with `flush`; lines written outside a run reach the file soon all the same.
      SyncTrace.#flushTimer ??= setTimeout(() => void SyncTrace.flush(), FLUSH_MS);
    } catch {
      // The trace is a support aid; it must never break a sync.
    }
  }

  static begin(title: string): void {
    SyncTrace.line(`════ ${title} ════`);
  }

  /** Empties the lines and deletes "sync.log" once its pending writes are done. */
  static clear(): Promise<void> {
    SyncTrace.#lines = [];
    SyncTrace.#unwritten = [];
    return SyncTrace.#file.delete();
  }

  /** Writes the lines not yet in the file, each its own record, in one append. */
  static flush(): Promise<void> {
    if (SyncTrace.#flushTimer !== null) clearTimeout(SyncTrace.#flushTimer);
    SyncTrace.#flushTimer = null;
    const lines = SyncTrace.#unwritten;
    SyncTrace.#unwritten = [];
    return SyncTrace.#file.appendAll(lines);
  }

  /** Settles when every line written so far has reached the file (or was dropped). */
  static idle(): Promise<void> {
    return SyncTrace.flush();
  }

  /** The report that the sync trace page shows and copies. */
  static async export(): Promise<string> {
    const src = SyncTrace.sources;
    const scope = src.scope();
    const out = [
      `VEX Dideru — تقرير ترحيل الحركات ${format.iso(new Date()).replace('T', ' ')}`,
      `الخادم: ${src.server()}`,
      `النطاق الحالي: ${scope || '(بلا جلسة)'}   الوضع: ${src.offline() ? 'دون اتصال' : 'متصل'}   جلسة: ${src.hasSession() ? 'نعم' : 'لا'}`,
      `معلّق الآن: ${src.pending()}`,
      'صندوق الصادر على هذا الجهاز:',
    ];
    try {
      const scopes = await src.pendingScopes();
      if (scopes.length === 0) out.push('   (فارغ)');
      for (const [s, n] of scopes) {
        const mark = s.toLowerCase() === scope.toLowerCase() ? '   ← النطاق الحالي' : '   ← ⚠ نطاق آخر: لا يُرحَّل بهذا الدخول';
        out.push(`   ${s} = ${n}${mark}`);
      }
    } catch (e) {
      out.push(`   تعذّرت قراءة الصندوق: ${Crash.describe(e)}`);
    }
    out.push('', '== سجل الخطوات ==');
    out.push(...(SyncTrace.#lines.length > 0 ? SyncTrace.#lines : ['(لا خطوات في هذه الجلسة)']));
    await SyncTrace.flush();
    const fileLines = await SyncTrace.#file.tail(FILE_LINES);
    if (fileLines) out.push('', `== الملف (آخر ${fileLines.length} سطراً) ==`, ...fileLines);
    return out.join('\n');
  }

  /** Puts the report on the clipboard and gives it back. */
  static async copy(): Promise<string> {
    const text = await SyncTrace.export();
    await platform().clipboard.setText(text);
    return text;
  }
}
