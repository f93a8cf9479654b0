// The build steps of the security headers (npm run test:scripts).
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { readBuildSettings } from './build-settings.mjs';
import { inlineHandlers, inlineScripts, scriptHash } from './inline-code.mjs';
import { contentPolicy, originOf } from './security-headers.mjs';
import { STYLESHEET_SWITCH, withStylesheetSwitch } from './stylesheet-switch.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Every address here is a path without a host, so `originOf` answers null for each and the policy
 * gains no host from them.
 */
const DEMO = {
  apiUrl: '/api/',
  analyticsHost: '/mp',
  welcomeAudioUrl: '/audio/welcome.mp3',
  coverImageUrl: '/media/cover.png',
};

/** The sources of one directive of a policy. */
const sourcesOf = (policy, directive) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${directive} `))
    ?.split(' ')
    .slice(1);

describe('the hash of an inline script', () => {
  // The first pair pins the hash to a fixed value. The other two take their expected value from
  // `scriptHash` itself, so they prove only that the line ends are treated alike.
  for (const [text, hash] of [
    // the example of the content policy standard, as browsers compute it
    ["alert('Hello, world.');", "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"],
    // the parser reads CR LF and a lone CR as LF before the browser hashes the text
    ["alert('Hello,\r\nworld.');", scriptHash("alert('Hello,\nworld.');")],
    ["alert('Hello,\rworld.');", scriptHash("alert('Hello,\nworld.');")],
  ]) {
    it(`of ${JSON.stringify(text)} is ${hash}`, () => assert.equal(scriptHash(text), hash));
  }

  // Only line ends are normalized before hashing. A script reformatted after its hash was taken
  // would no longer match the policy.
  it('differs for any other text, a space too', () => {
    assert.notEqual(scriptHash("alert('Hello, world.'); "), scriptHash("alert('Hello, world.');"));
  });
});

describe('the inline code of a page', () => {
  // Each piece tests one rule: a script inside a comment, a data block, a script loaded from a
  // file, a `<` within script text, a handler with spaces around its equals sign, and handler-like
  // text both in a paragraph and in a script's string.
  const page =
    '<html><head><!-- <script>commented()</script> --><script>first()</script>' +
    '<script type="application/json">{"data":1}</script><script src="main.js"></script>' +
    '<script type="module">second(a<b)</script></head>' +
    '<body onload="start()"><img src="x.png" onerror = "fail()"><p>onclick="text"</p>' +
    '<script>if (a) b.innerHTML = "<div onclick=x()>"</script></body></html>';

  it('lists the scripts that run, in page order, and no data block or file', () => {
    assert.deepEqual(inlineScripts(page), [
      'first()',
      'second(a<b)',
      'if (a) b.innerHTML = "<div onclick=x()>"',
    ]);
  });

  it('finds the handlers of start tags, not text that looks like one', () => {
    // Entries read like "onload in <body …>", so the first word is the handler's name. The
    // `onclick` in the last script goes when script bodies are cut out, and the one in the
    // paragraph lies outside any tag.
    assert.deepEqual(
      inlineHandlers(page).map((found) => found.split(' ')[0]),
      ['onload', 'onerror'],
    );
  });

  // Cutting out a script's body must keep its start tag, or this handler would be missed and the
  // count would be 0.
  it('finds the handler on the start tag of a script', () => {
    assert.equal(inlineHandlers('<script src="a.js" onload="go()"></script>').length, 1);
  });
});

describe("the builder's stylesheet switch", () => {
  // The stylesheet is linked twice: once for print with an `onload` that changes its media, and
  // once plainly inside `<noscript>`, which must come through unchanged.
  const built =
    '<head><style>b{}</style><link rel="stylesheet" href="styles-AB.css" media="print" ' +
    'onload="this.media=\'all\'"><noscript><link rel="stylesheet" href="styles-AB.css">' +
    '</noscript></head>';

  it('moves into a script before the link, leaving no inline handler', () => {
    const page = withStylesheetSwitch(built);
    // The media value set by the handler, 'all', moves to `data-media`, and the script stands
    // ahead of the link. The whole page is compared, so any other change to it fails as well.
    assert.equal(
      page,
      `<head><style>b{}</style><script>${STYLESHEET_SWITCH}</script><link rel="stylesheet" ` +
        'href="styles-AB.css" media="print" data-media="all"><noscript><link ' +
        'rel="stylesheet" href="styles-AB.css"></noscript></head>',
    );
    assert.deepEqual(inlineHandlers(page), []);
  });

  it('leaves a page without one as it is, so that a second run changes nothing', () => {
    const once = withStylesheetSwitch(built);
    assert.equal(withStylesheetSwitch(once), once);
  });
});

describe('the hosts that the policy allows', () => {
  it("keeps to 'self' when every address is a path", () => {
    // The null origins are filtered out before the directive is joined, leaving the fixed sources
    // and the hash passed in.
    const policy = contentPolicy(DEMO, ["'sha256-A'"]);
    assert.deepEqual(sourcesOf(policy, 'connect-src'), ["'self'"]);
    assert.deepEqual(sourcesOf(policy, 'script-src'), ["'self'", "'sha256-A'"]);
    assert.deepEqual(sourcesOf(policy, 'media-src'), ["'self'", 'blob:']);
  });

  it('adds the origins of absolute addresses where the app uses them, each once', () => {
    const policy = contentPolicy(
      {
        apiUrl: 'https://api.example.test/v1/',
        analyticsHost: 'https://events.example.test',
        welcomeAudioUrl: 'https://cdn.example.test:8443/welcome.mp3',
        coverImageUrl: 'https://api.example.test/media/cover.png',
      },
      [],
    );
    assert.deepEqual(sourcesOf(policy, 'connect-src'), [
      "'self'",
      'https://api.example.test',
      'https://events.example.test',
    ]);
    assert.deepEqual(sourcesOf(policy, 'media-src'), [
      "'self'",
      'blob:',
      'https://api.example.test',
      'https://cdn.example.test:8443',
    ]);
    assert.deepEqual(sourcesOf(policy, 'img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://api.example.test',
    ]);
  });

  // The first address is refused for its missing scheme before it is parsed; the second parses but
  // is neither http nor https. The pattern checks that the error names the setting at fault.
  for (const address of ['//api.example.test/v1/', 'ftp://files.example.test/']) {
    it(`refuses ${address}, which the policy could not name exactly`, () => {
      assert.throws(() => originOf({ apiUrl: address }, 'apiUrl'), /apiUrl/);
    });
  }

  // A missing setting must not pass for a relative address, which would quietly leave its host out
  // of the policy.
  it('refuses a build without the setting', () => {
    assert.throws(() => originOf({}, 'analyticsHost'), /no setting analyticsHost/);
  });
});

describe("the build's settings", () => {
  // Configurations apply from left to right, a later replacement of the same file winning. The two
  // timeouts have to differ in the project's environments, as that difference is what shows the
  // e2e replacement took effect.
  it("are read with the configurations' file replacements", async () => {
    const shipped = await readBuildSettings(ROOT, 'production');
    const forTests = await readBuildSettings(ROOT, 'production,e2e');
    assert.equal(shipped.production, true);
    assert.equal(typeof shipped.apiUrl, 'string');
    assert.notEqual(forTests.requestTimeoutMs, shipped.requestTimeoutMs);
  });

  // 'production' is found first, then the unknown name throws while the replacements are gathered,
  // before anything is compiled. Because the reader is async, the error arrives as a rejection.
  it('name an unknown configuration', async () => {
    await assert.rejects(readBuildSettings(ROOT, 'production,nightly'), /"nightly"/);
  });
});
