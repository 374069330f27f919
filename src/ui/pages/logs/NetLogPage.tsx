/*
 * Shows the app's log of network requests and lets the user copy or clear it. The page takes a
 * snapshot of `NetLog` on each render and hands the same entries to the summary, to `pathBoxes`
 * for totals per path, and to `rawLines` for the newest requests. The two helpers are pure and
 * return finished text, so they can be tested without rendering. The log lives outside React, so
 * the page has to ask for a new render itself after clearing.
 */
import { useState } from 'react';
import { L } from '../../../core/L';
import { ApiClient } from '../../../net/ApiClient';
import { CloudEndpoint } from '../../../net/CloudEndpoint';
import { NetLog, type NetLogEntry } from '../../../net/NetLog';
import { platform } from '../../../platform';
import { Btn, BtnKind, C, css, T, useVex } from '../../../vex-ui';
import { DideruHeader } from '../../shell/headers';
import { useShown } from '../../shell/useShown';

/** Lines of the newest requests shown; the summary and the boxes count the whole log. */
export const RAW_LINES = 120;
const FAIL_RED = 0xffb22222;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Rounds to the nearest whole number, so 500 bytes read as 0 KB and 512 as 1 KB.
 */
const kb = (bytes: number) => Math.round(bytes / 1024);

export function _hms(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

/** Per path in order of first use, then the slowest paths (time to first byte plus transfer) first. */
export function pathBoxes(entries: readonly NetLogEntry[]): { path: string; lines: [string, string] }[] {
  // A Map keeps the order of insertion and the sort below is stable, so paths with equal weight
  // stay in order of first use.
  const groups = new Map<string, NetLogEntry[]>();
  for (const e of entries) groups.set(e.path, [...(groups.get(e.path) ?? []), e]);
  // The total time, not the average: ten requests of 50 ms weigh 500 and come before a single one
  // of 400 ms.
  const weight = (list: NetLogEntry[]) => list.reduce((s, e) => s + e.ttfb + e.xfer, 0);
  return [...groups]
    .sort(([, a], [, b]) => weight(b) - weight(a))
    .map(([path, list]) => {
      // Never zero, because a group exists only once an entry was put in it; the divisions and
      // `Math.max` below rely on that.
      const n = list.length;
      const ttfb = list.reduce((s, e) => s + e.ttfb, 0);
      const max = Math.max(...list.map((e) => e.ttfb));
      const xfer = list.reduce((s, e) => s + e.xfer, 0);
      const bytes = list.reduce((s, e) => s + e.bytes, 0);
      const fails = list.filter((e) => e.fail).length;
      // Averages are cut down, not rounded. The size is the sum over all requests of the path, and
      // the failure part is left out when there were none.
      const line = `n=${n} · ttfb ${Math.floor(ttfb / n)}ms (max ${max}) · xfer ${Math.floor(xfer / n)}ms · ${kb(bytes)} KB${fails ? ` · FAIL ${fails}` : ''}`;
      return { path, lines: [path, line] };
    });
}

/** The newest entries first, at most `RAW_LINES` of them. */
export function rawLines(entries: readonly NetLogEntry[]): { text: string; err: string | null; fail: boolean }[] {
  // Copied first because `reverse` works in place and the caller goes on using the same entries.
  // Reversing before the cut is what keeps the newest lines rather than the oldest.
  return [...entries]
    .reverse()
    .slice(0, RAW_LINES)
    .map((e) => ({
      text: `${_hms(e.time)} ${e.path} ${e.fail ? 'FAIL' : e.status} · ttfb ${e.ttfb} · xfer ${e.xfer} · ${kb(e.bytes)}KB`,
      err: e.err && e.err !== '' ? e.err : null,
      fail: e.fail,
    }));
}

/** The request log: a summary, one box per path, and the newest requests one per line. */
export function NetLogPage() {
  useVex();
  const [copied, setCopied] = useState(false);
  // The counter's value is never read; raising it only forces a render.
  const [, rebuild] = useState(0);
  const shown = useShown();
  // Not a live view: requests logged later appear with the next render.
  const entries = NetLog.snapshot();

  const copy = async () => {
    // The export is given the address in use: the local server's in local mode, otherwise the
    // cloud's.
    const base = ApiClient.mode === 'local' ? ApiClient.localUrl : CloudEndpoint.url;
    await platform().clipboard.setText(await NetLog.export(base));
    // The export and the clipboard take time, and the page may be gone by then.
    if (shown.current) setCopied(true);
  };
  const clear = () => {
    NetLog.clear();
    rebuild((n) => n + 1);
  };
  // Paths and figures read left to right even when the app's language runs the other way;
  // isolating them keeps the surrounding text from reordering their parts.
  const ltr = { direction: 'ltr', textAlign: 'left', unicodeBidi: 'isolate' } as const;

  return (
    <div data-testid="netLogPage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader
        title={L.t('net.title')}
        back
        actions={[
          <Btn key="copy" kind={BtnKind.ghost} height={34} fontSize={12.5} label={L.t(copied ? 'net.copied' : 'net.copy')} onTap={() => void copy()} testId="netCopy" />,
          <Btn key="clear" kind={BtnKind.ghost} height={34} fontSize={12.5} label={L.t('net.clear')} onTap={clear} testId="netClear" />,
        ]}
      />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div data-testid="netSummary" style={{ ...T.reg(12.5), ...ltr, overflowWrap: 'anywhere' }}>
          {NetLog.summary(entries)}
        </div>
        {pathBoxes(entries).map((b) => (
          <div key={b.path} data-testid="netPath" style={{ ...T.reg(12, C.ink), ...ltr, background: css(C.coat), borderRadius: 10, padding: '8px 10px', overflowWrap: 'anywhere' }}>
            <div>{b.lines[0]}</div>
            <div>{b.lines[1]}</div>
          </div>
        ))}
        {entries.length > 0 && (
          <>
            <div style={{ ...T.semi(13), marginTop: 6 }}>{L.t('net.rawTitle')}</div>
            {rawLines(entries).map((r, i) => (
              <div key={i} data-testid="netRaw" style={{ ...T.reg(11, r.fail ? C.mean(FAIL_RED) : C.muted), ...ltr, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                {r.err ? `${r.text}\n    ${r.err}` : r.text}
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
