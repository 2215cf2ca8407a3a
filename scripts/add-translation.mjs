// Adds or replaces one translation key in both languages, keeping the files sorted:
//   node scripts/add-translation.mjs KEY "English text" "Texto en español"
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../server/seed/translations',
);
const [key, english, spanish] = process.argv.slice(2);
if (!key || !english || !spanish) {
  console.error('usage: node scripts/add-translation.mjs KEY "English text" "Texto en español"');
  process.exit(1);
}

for (const [file, text] of [
  ['en.json', english],
  ['es.json', spanish],
]) {
  const target = path.join(folder, file);
  const texts = JSON.parse(readFileSync(target, 'utf8'));
  texts[key] = text;
  const sorted = Object.fromEntries(
    Object.keys(texts)
      .sort()
      .map((name) => [name, texts[name]]),
  );
  writeFileSync(target, `${JSON.stringify(sorted, null, 2)}\n`);
}
