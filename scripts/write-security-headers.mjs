// Writes the web app's security headers, its Content-Security-Policy among them, into the
// production build: node scripts/write-security-headers.mjs [build folder, www by default],
// after the steps that write inline scripts into index.html and before
// refresh-worker-hashes.mjs, as it rewrites index.html too. The build configurations are those
// of `npm run build` (BUILD_CONFIGURATION, production by default); their settings name the hosts
// that the policy allows.
//
// The result, browser/security-headers.json, holds the headers of every reply and those of the
// app's pages; the demo backend sends them, and an operator's web server can do the same.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readBuildSettings } from './security-headers/build-settings.mjs';
import { inlineHandlers, inlineScripts, scriptHash } from './security-headers/inline-code.mjs';
import { securityHeaders } from './security-headers/security-headers.mjs';
import { withStylesheetSwitch } from './security-headers/stylesheet-switch.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD = process.argv[2] ?? join(ROOT, 'www');
const CONFIGURATIONS = process.env['BUILD_CONFIGURATION'] || 'production';

const indexPath = join(BUILD, 'browser', 'index.html');
const html = withStylesheetSwitch(readFileSync(indexPath, 'utf8'));
const handlers = inlineHandlers(html);
if (handlers.length) {
  throw new Error(`index.html has inline event handlers, which the policy blocks: ${handlers}`);
}
writeFileSync(indexPath, html);

const hashes = inlineScripts(html).map(scriptHash);
const headers = securityHeaders(await readBuildSettings(ROOT, CONFIGURATIONS), hashes);
writeFileSync(
  join(BUILD, 'browser', 'security-headers.json'),
  `${JSON.stringify(headers, null, 2)}\n`,
);
console.log(
  `security-headers.json: ${hashes.length} inline scripts allowed by hash, ` +
    `settings of ${CONFIGURATIONS}`,
);
