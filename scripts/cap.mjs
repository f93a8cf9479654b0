// The Capacitor CLI for this project: `npm run cap -- sync` (or add, copy, update, open, ...).
// The CLI needs Node 22, so on an older Node it runs under Node 22 fetched by npx. After the
// commands that write the native projects, the app-link domain of capacitor.config.ts is
// written into the Android manifest and the iOS entitlements, its only other places.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';

const CLI = 'node_modules/@capacitor/cli/bin/capacitor';
const CLI_NODE_MAJOR = 22;
// `add` is left out: a freshly added project has none of this app's configuration yet
const WRITES_PROJECTS = new Set(['copy', 'sync', 'update']);

/** capacitor.config.ts, evaluated: its default export and the `appLinkDomain` export. */
export async function loadCapacitorConfig() {
  const { default: ts } = await import('typescript');
  const file = join(ROOT, 'capacitor.config.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputText)(
    module,
    module.exports,
    createRequire(file),
  );
  const { default: config, appLinkDomain } = module.exports;
  return { config, appLinkDomain: checkedDomain(appLinkDomain) };
}

/** The domain goes into XML and plist files and into the link check, so only a host name passes. */
export function checkedDomain(domain) {
  const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
  const hostName = new RegExp(`^(?=.{1,253}$)(?:${label}\\.)+[a-z]{2,63}$`);
  if (typeof domain !== 'string' || !hostName.test(domain)) {
    throw new Error(
      `appLinkDomain in capacitor.config.ts must be a lower-case host name, not ${JSON.stringify(domain)}`,
    );
  }
  return domain;
}

/** Every host of the manifest's verified (autoVerify) intent filters set to the domain. */
export function withManifestDomain(manifest, domain) {
  let filters = 0;
  const updated = manifest.replace(
    /<intent-filter\b[^>]*android:autoVerify="true"[^>]*>[\s\S]*?<\/intent-filter>/g,
    (filter) => {
      filters += 1;
      return filter.replace(/android:host="[^"]*"/g, `android:host="${domain}"`);
    },
  );
  if (filters === 0) throw new Error(`${ANDROID_MANIFEST} has no intent filter with autoVerify`);
  return updated;
}

/** Every `applinks:` entry of the associated domains set to the domain. */
export function withEntitlementsDomain(entitlements, domain) {
  const updated = entitlements.replace(
    /<string>applinks:[^<]*<\/string>/g,
    `<string>applinks:${domain}</string>`,
  );
  if (!entitlements.includes('<string>applinks:')) {
    throw new Error(`${IOS_ENTITLEMENTS} has no applinks entry`);
  }
  return updated;
}

const DOMAIN_FILES = {
  android: [ANDROID_MANIFEST, withManifestDomain],
  ios: [IOS_ENTITLEMENTS, withEntitlementsDomain],
};

/** Writes the domain into the platforms' files, touching only those whose text changes. */
function writeAppLinkDomain(domain, platforms) {
  for (const platform of platforms) {
    const [file, withDomain] = DOMAIN_FILES[platform];
    const path = join(ROOT, file);
    const before = readFileSync(path, 'utf8');
    const after = withDomain(before, domain);
    if (after !== before) {
      writeFileSync(path, after);
      console.log(`[cap] app-link domain ${domain} written into ${file}`);
    }
  }
}

/** Runs the Capacitor CLI with the arguments as given (no shell), under Node 22 or later. */
function runCli(args) {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, ...commandArgs] =
    major >= CLI_NODE_MAJOR
      ? [process.execPath, CLI, ...args]
      : ['npx', '--yes', '--package', `node@${CLI_NODE_MAJOR}`, '--', 'node', CLI, ...args];
  // the CLI sends usage reports from interactive runs only; CI makes every run a quiet one
  const { status, error } = spawnSync(command, commandArgs, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { CI: '1', ...process.env },
  });
  if (error) throw error;
  return status ?? 1;
}

async function main(args) {
  const [command, platform] = args;
  // read first, so that a bad domain stops the run before the projects change
  const { appLinkDomain } = WRITES_PROJECTS.has(command) ? await loadCapacitorConfig() : {};
  const status = runCli(args);
  if (status !== 0 || !appLinkDomain) return status;
  const added = Object.keys(DOMAIN_FILES).filter((name) => existsSync(join(ROOT, name)));
  const named = platform && !platform.startsWith('-') ? [platform] : added;
  writeAppLinkDomain(
    appLinkDomain,
    named.filter((name) => added.includes(name)),
  );
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error) => {
      console.error(`[cap] ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}
