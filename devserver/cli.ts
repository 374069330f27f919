// Runs the stand-in clinic server for trying the app locally: `npm run devserver -- [options]`.
//   --port N      port on 127.0.0.1 (default 8787; 0 takes a free one)
//   --static DIR  serve the built app from DIR as well (default dist/ when it exists)
//   --seed FILE   JSON {"clinics": [ClinicSeed, ...]} with users and their passwords
// Without --seed, one clinic "dev" (listed as "Dev Dideru") with the administrator "admin", its
// departments, laboratory tests and an insured patient is made; the password is read from the
// environment variable DEVSERVER_PASSWORD and is never printed.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ClinicSeed } from './clinic';
import { DEV_NAME, DEV_SLUG, devClinicSeed, furnishDevClinic } from './devClinic';
import { startDevServer } from './server';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function seedClinics(): ClinicSeed[] {
  const file = flag('--seed');
  if (file) return (JSON.parse(readFileSync(resolve(file), 'utf8')) as { clinics: ClinicSeed[] }).clinics;
  const password = process.env.DEVSERVER_PASSWORD;
  if (!password) {
    console.error(`Set DEVSERVER_PASSWORD (the password of the user "admin" of the clinic "${DEV_NAME}"), or pass --seed FILE.`);
    process.exit(2);
  }
  return [devClinicSeed(password)];
}

const staticDir = flag('--static') ?? (existsSync('dist/index.html') ? 'dist' : undefined);
const server = await startDevServer({
  port: Number(flag('--port') ?? 8787),
  seed: { clinics: seedClinics() },
  staticDir,
  log: (line) => console.log(line),
});
if (!flag('--seed')) furnishDevClinic(server.state.clinic(DEV_SLUG));
console.log(`Stand-in clinic server at ${server.url}/${staticDir ? ` (app from ${staticDir}/)` : ''}`);
console.log(`Clinics: ${[...server.state.clinics.values()].map((c) => c.name).join(', ')}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void server.close().then(() => process.exit(0)));
