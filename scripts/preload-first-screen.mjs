// Preloads the modules of the first screen in the production build's index.html: node
// scripts/preload-first-screen.mjs [build folder, www by default], after `ng build
// --configuration production`, which writes the build's module graph (stats.json) beside the
// browser folder.
//
// Who opens the app decides what the first screen is: a member signed in on this device gets
// the tab shell on its home tab, anyone else the sign-in screen. A small script at the head of
// the page reads the stored sign-in before Angular starts and adds a modulepreload link for
// every module of that screen. The builder itself links at most ten of the start-up modules and
// none of the lazy route modules, so the browser would otherwise find the rest one import level
// at a time, each level only after the one before has been parsed on a busy main thread.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BUILD = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'www');
const FIRST_SCREENS = {
  signedIn: ['src/main.ts', 'src/app/tabs/tabs.module.ts', 'src/app/library/home/home.module.ts'],
  signedOut: ['src/main.ts', 'src/app/account/login/login.module.ts'],
};
/** The key-value entry that holds the sign-in on the web. */
const TOKEN_KEY = 'token';
const MARK = '<!-- first-screen preload -->';

const { outputs } = JSON.parse(readFileSync(join(BUILD, 'stats.json'), 'utf8'));
const indexPath = join(BUILD, 'browser', 'index.html');
const html = readFileSync(indexPath, 'utf8');
if (html.includes(MARK)) throw new Error('index.html has its preload script already');

const linked = new Set(
  [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]),
);

/** The modules of a screen's entries and of everything they import, breadth first. */
function modulesOf(sources) {
  const modules = sources.map((source) => {
    const output = Object.keys(outputs).find((file) => outputs[file].entryPoint === source);
    if (!output) throw new Error(`No module of the build comes from ${source}`);
    return output;
  });
  for (let i = 0; i < modules.length; i++) {
    for (const { path, kind } of outputs[modules[i]].imports) {
      if (kind === 'import-statement' && !modules.includes(path)) modules.push(path);
    }
  }
  return modules.filter((file) => !linked.has(file));
}

const signedIn = modulesOf(FIRST_SCREENS.signedIn);
const signedOut = modulesOf(FIRST_SCREENS.signedOut);
const script =
  `${MARK}<script>(function(){var f;try{f=localStorage.getItem(${JSON.stringify(TOKEN_KEY)})}` +
  `catch(e){}var m=f?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};` +
  `for(var i=0;i<m.length;i++){var l=document.createElement('link');l.rel='modulepreload';` +
  `l.href=m[i];document.head.appendChild(l)}})()</script>`;
const head = html.indexOf('</head>');
if (head < 0) throw new Error('index.html has no head');
writeFileSync(indexPath, html.slice(0, head) + script + html.slice(head));
console.log(
  `index.html: preloads ${signedIn.length} modules for a signed-in member, ` +
    `${signedOut.length} for a visitor`,
);
