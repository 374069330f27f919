// What lies on the device's disk after real work: the database, the attachment files and the
// logs must not hold a patient's name in the clear, in either encoding text is stored in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Device } from './testing/device';
import { withDevice, type World } from './testing/world';

let w: World;
let a: Device;
beforeEach(async () => ({ w, a } = await withDevice()));
afterEach(() => w.close());

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const NAMES = ['Qamar Zaytouni', 'قمر زيتوني'];

it('after a save, a sync, a refusal and a crash no file of the app holds the patient name', async () => {
  await a.addPatient('p1', NAMES[0]);
  await a.addPatient('p2', NAMES[1]);
  // A refusal whose server message repeats the name lands in the queue and the trace.
  w.server.faults.add('Med/PatientSave', { kind: 'refuse', message: `duplicate: ${NAMES[1]}` });
  await a.SyncService.trySync();
  expect(await a.SyncService.trySync()).toMatchObject({ ok: true });
  a.Crash.log(new Error(`could not print ${NAMES[0]}`), 'Print');
  await a.SyncTrace.idle();
  await a.crashLog.idle();
  // The trace still tells support which record each step was about.
  expect((await a.trace()).some((l) => l.includes(NAMES[0]))).toBe(true);
  await a.LocalStore.close();

  const files = filesUnder(a.platform.files.root);
  expect(files.map((f) => f.split('/').pop())).toEqual(expect.arrayContaining(['sync.log', 'crash.log']));
  for (const path of files) {
    const bytes = readFileSync(path);
    for (const name of NAMES) {
      for (const encoding of ['utf8', 'utf16le'] as const) {
        expect(bytes.includes(Buffer.from(name, encoding)), `${path} holds ${name} in ${encoding}`).toBe(false);
      }
    }
  }
});
