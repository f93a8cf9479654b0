// Runs every benchmark in this folder that prints figures; each can also be run on its own.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const here = import.meta.dirname;
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .sort()) {
  console.log(`\n## ${file}`);
  spawnSync(process.execPath, [join(here, file)], { stdio: 'inherit' });
}
