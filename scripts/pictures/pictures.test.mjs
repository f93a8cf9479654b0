/*
 * Checks the app's pictures against the files under `src`. While the suites are being declared,
 * the templates are read once and their `<img>` tags parsed, and a group of tests is registered
 * for each tag that has a static `src`. Further suites look for picture paths in the TypeScript
 * and template text, compare the sign-in logo's preload data with the login page, and run the
 * width reader on short hand-made headers. The sources are read rather than a build, so none is
 * needed beforehand.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { SIGN_IN_LOGO } from '../sign-in-logo.mjs';
import { candidatesOf, imagesOf, pixelWidthOf } from './picture-files.mjs';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');
/**
 * The recursive listing gives paths relative to `SRC`, so each is joined to it again for reading.
 * Specs are left out because paths they mention need not exist.
 */
const sourcesOf = (ending) =>
  readdirSync(SRC, { recursive: true })
    .filter((file) => file.endsWith(ending) && !file.endsWith('.spec.ts'))
    .map((file) => ({ file, text: readFileSync(join(SRC, file), 'utf8') }));
const TEMPLATES = sourcesOf('.html');
const picture = (path) => join(SRC, path);

describe('the pictures the templates name', () => {
  const images = TEMPLATES.flatMap(({ file, text }) =>
    imagesOf(text).map((image) => ({ file, ...image })),
  );

  // The tests below are generated from `images`. If nothing were parsed, none would be registered
  // and the run would still pass, so this one fails instead.
  it('are found in the templates', () => {
    assert.ok(images.some((image) => image.srcset));
  });

  for (const { file, tag, src, srcset, sizes, width, height } of images.filter((i) => i.src)) {
    describe(`${file}: ${src}`, () => {
      it('exists in each of its files', () => {
        // A missing `srcset` becomes an empty string, which yields no candidates and leaves just
        // `src` to check.
        const files = [src, ...candidatesOf(srcset ?? '').map((candidate) => candidate.file)];
        assert.deepEqual(
          files.filter((path) => !existsSync(picture(path))),
          [],
        );
      });

      it('keeps its room on the page before it comes', () => {
        // A missing attribute becomes '' and fails with the tag as its message; '100%' fails too,
        // since only digits pass.
        assert.match(width ?? '', /^\d+$/, tag);
        assert.match(height ?? '', /^\d+$/, tag);
      });

      it('is as wide as each width its srcset says, which needs its sizes', () => {
        // Density descriptors such as '2x' say nothing about pixel width and are skipped. A 600
        // pixel file must be listed as '600w'.
        const byWidth = candidatesOf(srcset ?? '').filter(({ descriptor }) =>
          descriptor.endsWith('w'),
        );
        if (byWidth.length) assert.ok(sizes, `${tag} has no sizes`);
        for (const { file: path, descriptor } of byWidth) {
          assert.equal(`${pixelWidthOf(readFileSync(picture(path)))}w`, descriptor, path);
        }
      });
    });
  }
});

describe('every picture path written in the code', () => {
  // A match ends at a space, quote, comma or closing bracket, so srcset entries and `url(...)`
  // give bare paths. Paths with a `${` placeholder are known only at run time and are dropped.
  const paths = [...sourcesOf('.ts'), ...TEMPLATES].flatMap(({ file, text }) =>
    [...text.matchAll(/assets\/imgs\/[^\s"'`,)]+/g)]
      .map(([path]) => path)
      .filter((path) => !path.includes('${'))
      .map((path) => ({ file, path })),
  );

  it('names a file that exists', () => {
    // One path known to be in the code shows that the scan found something; an empty list would
    // pass the next check.
    assert.ok(paths.some(({ path }) => path.includes('Network-Disconnected')));
    assert.deepEqual(
      paths.filter(({ path }) => !existsSync(picture(path))),
      [],
    );
  });
});

describe("the sign-in logo's preload", () => {
  // Takes the first `<img>` of the login page, so the logo has to stay ahead of any other picture
  // there.
  const [logo] = imagesOf(readFileSync(join(SRC, 'app/account/login/login.page.html'), 'utf8'));

  it("has the srcset and sizes of the sign-in screen's logo, so it picks the same file", () => {
    // Parsed candidates are compared, so spacing may differ but files, descriptors and their order
    // may not. `sizes` must match to the character.
    assert.deepEqual(candidatesOf(SIGN_IN_LOGO.srcset), candidatesOf(logo.srcset));
    assert.equal(SIGN_IN_LOGO.sizes, logo.sizes);
  });

  it('falls back to a file of that srcset', () => {
    const files = candidatesOf(logo.srcset).map((candidate) => candidate.file);
    assert.ok(files.includes(SIGN_IN_LOGO.src), SIGN_IN_LOGO.src);
  });
});

describe('pixelWidthOf', () => {
  // Each header stops just after its width field. The lossless and extended forms store the width
  // less one: 0x24 is 36, read as 37. The lossy form stores it directly: bytes 58 02 are 0x0258,
  // or 600.
  for (const [format, hex, width] of [
    ['a PNG', '89504e470d0a1a0a0000000d494844520000004000000040', 64],
    ['a lossless WebP', '524946461c000000574542505650384c0f0000002f24c004000710fd8ffe', 37],
    ['a lossy WebP', '52494646740000005745425056503820680000009007009d012a58021400', 600],
    ['an extended WebP', '524946469000000057454250565038580a00000010000000240000130000', 37],
  ]) {
    it(`reads the width of ${format}`, () => {
      assert.equal(pixelWidthOf(Buffer.from(hex, 'hex')), width);
    });
  }

  it('refuses another kind of file', () => {
    assert.throws(() => pixelWidthOf(Buffer.from('GIF89a0123456789abcdefgh')), /neither/);
  });
});
