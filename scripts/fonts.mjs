// Copies the app's font files (weights 400, 600 and 700; the Arabic and Latin subsets only)
// from the @fontsource packages into public/assets/fonts/, or into the folder given.
// Each family keeps its own folder, with the package's licence beside its files.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { weights, families } = JSON.parse(readFileSync(join(root, 'src/core/fonts.json'), 'utf8'));
const dest = resolve(root, process.argv[2] ?? 'public/assets/fonts');

let copied = 0;
const missing = [];
for (const f of families) {
  const pkg = join(root, 'node_modules/@fontsource', f.package);
  mkdirSync(join(dest, f.folder), { recursive: true });
  const licence = join(pkg, 'LICENSE');
  if (existsSync(licence)) copyFileSync(licence, join(dest, f.folder, 'LICENSE'));
  weights.forEach((w, i) => {
    for (const subset of f.subsets) {
      const from = join(pkg, 'files', `${f.package}-${subset}-${w}-normal.woff2`);
      if (!existsSync(from)) {
        missing.push(from);
        continue;
      }
      copyFileSync(from, join(dest, f.folder, `${f.stems[i]}-${subset}.woff2`));
      copied++;
    }
  });
}
if (missing.length) {
  console.error(`fonts: missing ${missing.length} file(s); run npm install:\n  ${missing.join('\n  ')}`);
  process.exit(1);
}
console.log(`fonts: ${copied} files in ${dest}`);
