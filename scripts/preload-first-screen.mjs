// Preloads what the first screen needs in the production build's index.html: node
// scripts/preload-first-screen.mjs [build folder, www by default], after `ng build
// --configuration production`, which writes the build's module graph (stats.json) beside the
// browser folder.
//
// Who opens the app decides what the first screen is: a member signed in on this device gets
// the tab shell on its home tab, anyone else the sign-in screen. A small script at the head of
// the page reads the stored sign-in before Angular starts and adds a modulepreload link for
// every module of that screen (and a preload link for its pictures). The builder itself links
// at most ten of the start-up modules and none of the lazy ones, so the browser would otherwise
// find the rest one import level at a time, each level only after the one before has been
// parsed on a busy main thread.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SIGN_IN_LOGO } from './sign-in-logo.mjs';

const BUILD = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'www');
/** What start-up loads for anyone before the first screen is up: the plugins it asks first. */
const START_UP = [
  'src/main.ts',
  'node_modules/@capacitor/device/dist/esm/index.js',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/index.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
];
const FIRST_SCREENS = {
  signedIn: {
    modules: [
      ...START_UP,
      'src/app/tabs/tabs.module.ts',
      'src/app/library/home/home.module.ts',
      // the busy overlay that covers the home screen while its data comes
      'node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js',
    ],
    pictures: [],
  },
  signedOut: {
    modules: [...START_UP, 'src/app/account/login/login.module.ts'],
    // the logo is the sign-in screen's largest picture: it need not wait for the screen's code
    pictures: [SIGN_IN_LOGO],
  },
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

// a source path of the graph is relative to the project, or leads beyond it to a linked folder
const isSource = (input, source) => input === source || input.endsWith(`/${source}`);

/** The modules holding the screen's sources and everything they import, breadth first. */
function modulesOf(sources) {
  const modules = sources.map((source) => {
    // looked up by content: a chunk optimizer leaves no entry point on the lazy modules
    const output = Object.keys(outputs).find(
      (file) =>
        file.endsWith('.js') &&
        Object.keys(outputs[file].inputs).some((input) => isSource(input, source)),
    );
    if (!output) throw new Error(`No module of the build comes from ${source}`);
    return output;
  });
  for (let i = 0; i < modules.length; i++) {
    for (const { path, kind } of outputs[modules[i]].imports) {
      if (kind === 'import-statement' && !modules.includes(path)) modules.push(path);
    }
  }
  // A module that the screen imports on demand but that holds no code of its own only hands on
  // code loaded already: asked for at that moment, it would cost a round trip for nothing.
  const handsOn = (path) =>
    Object.values(outputs[path].inputs).every((input) => input.bytesInOutput === 0) &&
    outputs[path].imports.every(
      (entry) => entry.kind !== 'import-statement' || modules.includes(entry.path),
    );
  for (const module of [...modules]) {
    for (const { path, kind } of outputs[module].imports) {
      if (kind === 'dynamic-import' && !modules.includes(path) && handsOn(path)) modules.push(path);
    }
  }
  return modules.filter((file) => !linked.has(file));
}

/** What to preload for a screen: its modules' files, then its pictures (src, srcset, sizes). */
const preloadsOf = ({ modules, pictures }) => [...new Set(modulesOf(modules)), ...pictures];

const signedIn = preloadsOf(FIRST_SCREENS.signedIn);
const signedOut = preloadsOf(FIRST_SCREENS.signedOut);
const script =
  `${MARK}<script>(function(){var f;try{f=localStorage.getItem(${JSON.stringify(TOKEN_KEY)})}` +
  `catch(e){}var m=f?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};` +
  `for(var i=0;i<m.length;i++){var l=document.createElement('link'),p=m[i];` +
  `if(typeof p==='string'){l.rel='modulepreload';l.href=p}else{l.rel='preload';l.as='image';` +
  `l.href=p.src;l.imageSrcset=p.srcset;l.imageSizes=p.sizes}document.head.appendChild(l)}})()` +
  `</script>`;
const head = html.indexOf('</head>');
if (head < 0) throw new Error('index.html has no head');
writeFileSync(indexPath, html.slice(0, head) + script + html.slice(head));
console.log(
  `index.html: preloads ${signedIn.length} files for a signed-in member, ` +
    `${signedOut.length} for a visitor`,
);
