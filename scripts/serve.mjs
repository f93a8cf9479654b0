// Starts the demo backend with the app as last built: `npm run serve`. The backend is compiled
// again only when a source of it is newer than its output, and the web app is built only when
// there is none, so a start takes a second where `npm start` rebuilds both.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER_MAIN = join(ROOT, 'server/dist/main.js');
const SERVER_INPUTS = ['server/src', 'server/tsconfig.json'].map((path) => join(ROOT, path));
const WEB_INDEX = join(ROOT, 'www/browser/index.html');

/** The latest modification time of the file, or of any file under the folder. */
function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/**
 * Whether `output` is missing or older than a file of `inputs` (files or folders). The compiler
 * writes every output file, so the time of one of them is the time of the build.
 */
export function isStale(output, inputs) {
  if (!existsSync(output)) return true;
  return Math.max(...inputs.map(newestChange)) > statSync(output).mtimeMs;
}

function runScript(name) {
  const { status, error } = spawnSync('npm', ['run', name], { cwd: ROOT, stdio: 'inherit' });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // a web root set by hand is the caller's to build
  if (!process.env.WEB_ROOT && !existsSync(WEB_INDEX)) runScript('build');
  if (isStale(SERVER_MAIN, SERVER_INPUTS)) runScript('server:build');
  await import(pathToFileURL(SERVER_MAIN).href);
}
