// What the print page's tests share: a signed-in session world whose platform prints through one
// Chromium kept for the file, and waiting on the page's state.
import { expect } from 'vitest';
import { L } from '../../../core/L';
import type { NodePlatform } from '../../../platform/node';
import type { NodePrint } from '../../../platform/print/node';
import { MedPrint } from '../../../print/MedPrint';
import { PrinterSettings } from '../../../print/PrinterSettings';
import { SignIn } from '../../../session/SignIn';
import { account, sessionWorld, type SessionWorld } from '../../../session/testing/session';
import { PrintPageState, type PrintPageInput } from './PrintPageState';

/** A fresh signed-in world in English; `kept` is the file's Chromium, made on the first call. */
export async function printWorld(kept: NodePrint | undefined): Promise<{ w: SessionWorld; p: NodePlatform; print: NodePrint }> {
  const w = await sessionWorld();
  const p = w.p;
  const print = kept ?? p.print;
  print.files = p.files;
  print.printed.length = 0;
  print.previews.length = 0;
  print.failNext = {};
  p.print = print;
  expect((await SignIn.online(account())).ok).toBe(true);
  await PrinterSettings.load();
  await L.setLang('en');
  MedPrint._reset();
  return { w, p, print };
}

/** Resolves once the state shows what the test waits for. */
export function until(s: PrintPageState, done: (s: PrintPageState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done(s)) return resolve();
    const stop = s.changed.listen(() => {
      if (done(s)) {
        stop();
        resolve();
      }
    });
  });
}

/** A print page started and shown (ready, or stopped at an error); alerts go nowhere. */
export async function opened(input: PrintPageInput): Promise<PrintPageState> {
  const s = new PrintPageState(input, { alert: async () => undefined });
  await s.start();
  await until(s, (x) => x.ready || x.error !== null);
  return s;
}
