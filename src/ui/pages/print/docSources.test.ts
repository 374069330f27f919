// The built-in documents end to end below the view: the stand-in server's replies over HTTP, the
// records in the encrypted store, and Chromium writing each PDF.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { MedStore } from '../../../data/MedStore';
import { appt, patient, visit } from '../../../data/MedStore.testing';
import { MedResult } from '../../../data/MedResult';
import { MedRx, MedRxLine } from '../../../data/MedVisit';
import { ApiClient } from '../../../net/ApiClient';
import { Js } from '../../../net/Js';
import type { NodePlatform } from '../../../platform/node';
import { NodePrint } from '../../../platform/print/node';
import { AndroidPrint } from '../../../print/AndroidPrint';
import { MedPrint } from '../../../print/MedPrint';
import { PrinterSettings } from '../../../print/PrinterSettings';
import { fillOf, readPdf } from '../../../print/pdfRead.testing';
import { SignIn } from '../../../session/SignIn';
import { account, sessionWorld, type SessionWorld } from '../../../session/testing/session';
import { PrintPageState, type PrintPageInput } from './printPageState';
import { claimBatchInput, resultInput } from './printSources';

let w: SessionWorld;
let p: NodePlatform;
let print: NodePrint;

const clinic = () => w.server.state.clinic('nour');

function until(s: PrintPageState, done: (s: PrintPageState) => boolean): Promise<void> {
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

async function opened(input: PrintPageInput): Promise<PrintPageState> {
  const s = new PrintPageState(input, { alert: async () => undefined });
  await s.start();
  await until(s, (x) => x.ready || x.error !== null);
  return s;
}

async function pdfOf(s: PrintPageState, job: string) {
  const path = await AndroidPrint.pdf(s.html, job);
  return readPdf(await p.files.read(path));
}

afterAll(() => print?.close());
beforeEach(async () => {
  w = await sessionWorld();
  p = w.p;
  print ??= p.print;
  print.files = p.files;
  p.print = print;
  expect((await SignIn.online(account())).ok).toBe(true);
  await PrinterSettings.load();
  await L.setLang('en');
  MedPrint._reset();
});
afterEach(async () => {
  await w.server.close();
});

describe('long tables over several sheets', () => {
  it('a laboratory result of 80 rows repeats its head on every A4 page', async () => {
    const values = Array.from({ length: 80 }, (_, i) => ({ id: `t${i}`, n: `Test ${i + 1}`, g: i < 40 ? 'Blood' : 'Urine', u: 'mg/dL', v: String(i), lo: 1, hi: 99 }));
    const result = Object.assign(new MedResult(), { Id: 'r1', ApptId: 't1', PatientId: 'p1', Lab: JSON.stringify({ v: values }), CreatedBy: 'rana', CreatedAt: new Date(2026, 2, 5, 9, 0) });
    const s = await opened(resultInput(Object.assign(patient('p1', [], 'Lina'), { FileNo: 7 }), appt('t1', { DeptId: 'lab' }), result));
    expect(s.error).toBeNull();
    const pdf = await pdfOf(s, 'lab80');
    expect(pdf.sizes.length).toBeGreaterThan(1);
    expect(pdf.sizes.every(([x, y]) => x === 210 && y === 297)).toBe(true);
    expect(pdf.pages.length).toBe(pdf.sizes.length);
    for (const page of pdf.pages) expect(page).toContain(fillOf('#e2f2ef'));
  });
});
