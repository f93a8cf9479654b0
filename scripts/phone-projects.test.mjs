// Checks the committed Android and iOS projects as files: what `npm run cap -- sync` keeps in
// step with capacitor.config.ts, and what was configured by hand (app links, background audio,
// the app's own headset plugin). PHONE_SYNC=1 also runs the sync and checks that it changes
// nothing that git keeps (it needs the web build and fetches Node 22 through npx).
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  ANDROID_MANIFEST,
  IOS_ENTITLEMENTS,
  ROOT,
  checkedDomain,
  loadCapacitorConfig,
  withEntitlementsDomain,
  withManifestDomain,
} from './cap.mjs';

const read = (file) => readFileSync(join(ROOT, file), 'utf8');
/**
 * Commented-out elements must not count as configured. The match is lazy, so it ends at the first
 * closing mark and keeps the elements between two comments.
 */
const withoutXmlComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
/**
 * The checks on Java and Swift code search plain text, so a call that is only commented out would
 * otherwise pass. A line comment is cut up to the end of its own line.
 */
const withoutCodeComments = (code) => code.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');

/** The attributes of one start tag, by name. */
function attributes(startTag) {
  // Names keep their prefix, as in `android:name`. Values must stand in double quotes and are
  // returned as written, with their entities still encoded.
  return Object.fromEntries(
    [...startTag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
}

/** Every `<tag>` of the XML (not nested in itself): its attributes and its content. */
function elements(xml, tag) {
  // The tag name must be followed by a space, `/>` or `>`, so asking for `activity` does not
  // return an `<activity-alias>`. The first group takes the attributes and the second the content,
  // which a self-closing element leaves unset.
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  return [...withoutXmlComments(xml).matchAll(pattern)].map((m) => ({
    attrs: attributes(m[1] ?? ''),
    body: m[2] ?? '',
  }));
}

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * All entities are replaced in one pass, so `&amp;lt;` becomes the text `&lt;` and is not decoded
 * a second time.
 */
const decode = (text) => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name) => ENTITIES[name]);

/** A property list in its XML form, as plain values. */
function parsePlist(xml) {
  // The text is cut into tags and the runs between them, without the wrapper and the indentation:
  // `<key>a</key> <true/>` gives `<key>`, `a`, `</key>` and `<true/>`.
  const tokens = withoutXmlComments(xml)
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<\/?plist[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .filter((token) => token.trim() !== '');
  // The position of the next unread token, shared by the helpers below. Each moves it past what it
  // has read, so the order of their calls is the order of the file.
  let at = 0;
  const expect = (token) => assert.equal(tokens[at++], token, 'malformed property list');
  // An empty element has no text token: its closing tag follows at once. It is left unread then,
  // for the `expect` that comes next.
  const text = (closing) => (tokens[at] === closing ? '' : decode(tokens[at++]));
  // Reads one value, calling itself for nested ones, and leaves `at` just behind it, which is what
  // lets the loops below look for their closing tag.
  const value = () => {
    const token = tokens[at++];
    switch (token) {
      case '<dict>': {
        const dict = {};
        // A list cut short cannot keep this loop running: past the last token `expect` meets
        // undefined and fails. The array loop ends the same way, through the default case.
        while (tokens[at] !== '</dict>') {
          expect('<key>');
          const key = text('</key>');
          expect('</key>');
          dict[key] = value();
        }
        at += 1;
        return dict;
      }
      case '<array>': {
        const array = [];
        while (tokens[at] !== '</array>') array.push(value());
        at += 1;
        return array;
      }
      case '<string>':
      case '<integer>':
      case '<real>': {
        const closing = token.replace('<', '</');
        const content = text(closing);
        expect(closing);
        // Integers and reals become numbers, while a string of digits stays a string.
        return token === '<string>' ? content : Number(content);
      }
      case '<dict/>':
        return {};
      case '<array/>':
        return [];
      case '<string/>':
        return '';
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      default:
        // Only the kinds of value above are read, so a `<date>` or `<data>` element also ends up
        // here and fails loudly instead of being skipped.
        throw new Error(`unexpected ${token} in a property list`);
    }
  };
  return value();
}

/** The build settings of the App target's configurations (Debug, Release). */
function appTargetSettings(pbxproj) {
  // A block of settings ends at the first closing brace indented by exactly three tabs, so the
  // pattern depends on the project file's own indentation. Settings are read one line at a time
  // and kept as written, quotes included; a list spread over several lines is left out.
  const configurations = [
    ...pbxproj.matchAll(
      /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t{3}\};/g,
    ),
  ].map(([, name, body]) => ({
    name,
    settings: Object.fromEntries(
      [...body.matchAll(/^\s*(\w+) = ("(?:[^"\\]|\\.)*"|[^;\n]*);/gm)].map((m) => [m[1], m[2]]),
    ),
  }));
  // The target is recognised by the Info.plist it builds with, since a name such as Debug can also
  // belong to the configurations of the project as a whole.
  return configurations.filter(({ settings }) => settings.INFOPLIST_FILE === 'App/Info.plist');
}

function section(pbxproj, name) {
  const match = pbxproj.match(
    new RegExp(`/\\* Begin ${name} section \\*/([\\s\\S]*?)/\\* End ${name} section \\*/`),
  );
  // A missing section fails with its name here, before the match is used.
  assert.ok(match, `project.pbxproj has a ${name} section`);
  return match[1];
}

/** The npm dependencies that carry native code for Capacitor. */
function nativePlugins() {
  const { dependencies } = JSON.parse(read('package.json'));
  // Only `dependencies` are looked at, and a package counts when its own package.json has a
  // `capacitor` entry. A package that is not installed is passed over without an error.
  return Object.keys(dependencies).filter((name) => {
    const manifest = join(ROOT, 'node_modules', name, 'package.json');
    return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor;
  });
}

/**
 * Without git on the machine the status is null, which counts as no checkout: the tests that need
 * git are then skipped and do not crash.
 */
const inGit = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: ROOT }).status === 0;
// a reason to skip; given to each test, as the runner counts skipped tests, not skipped suites
const outsideGit = !inGit && 'not a git checkout';

/** Whether git ignores the path (read-only: nothing is added or staged). */
const ignored = (path) =>
  spawnSync('git', ['check-ignore', '--quiet', '--no-index', path], { cwd: ROOT }).status === 0;

const {
  config: { appId, appName },
  appLinkDomain: domain,
} = await loadCapacitorConfig();
/**
 * The app id goes into regular expressions, where a bare dot would match any character and let a
 * slightly different id pass.
 */
const escaped = (text) => text.replaceAll('.', '\\.');
const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj');

describe('the app-link domain setting', () => {
  // Between them these cover a label of one character, a hyphen inside a label and a digit.
  for (const good of ['members.korvane.test', 'a.b-c.example', 'x1.io']) {
    it(`accepts the host name ${good}`, () => assert.equal(checkedDomain(good), good));
  }

  // A quote would end the XML attribute the domain is written into. `localhost` is refused because
  // at least one dot is required, and undefined is what a missing export gives.
  for (const bad of [
    'Members.korvane.test',
    'members.korvane.test/playAudio',
    'https://members.korvane.test',
    'members"korvane.test',
    'members.korvane.test"/><data android:host="evil.test',
    '-members.korvane.test',
    'localhost',
    '',
    undefined,
  ]) {
    it(`refuses ${JSON.stringify(bad)}, which must not reach the native files`, () =>
      assert.throws(() => checkedDomain(bad), /appLinkDomain/));
  }

  it('is written into every verified intent filter and nowhere else', () => {
    // The first filter has a host but no `autoVerify`, so its host must survive the change.
    const manifest = `<manifest><application><activity>
      <intent-filter><action android:name="android.intent.action.VIEW" />
        <data android:scheme="https" android:host="other.test" /></intent-filter>
      <intent-filter android:autoVerify="true">
        <data android:scheme="https" /><data android:host="old.test" /></intent-filter>
    </activity></application></manifest>`;
    // Scheme and host stand in separate elements in the verified filter, so one of the three
    // `data` elements has no host and is dropped from the list.
    const hosts = elements(withManifestDomain(manifest, 'new.test'), 'data')
      .map((data) => data.attrs['android:host'])
      .filter(Boolean);
    assert.deepEqual(hosts, ['other.test', 'new.test']);
  });

  it('replaces every applinks entry and keeps the other entitlements', () => {
    // The `webcredentials` entry names the same old host, which shows that the replacement goes by
    // the prefix and not by the domain.
    const entitlements = `<plist><dict><key>aps-environment</key><string>development</string>
      <key>com.apple.developer.associated-domains</key>
      <array><string>applinks:old.test</string><string>webcredentials:old.test</string></array>
      </dict></plist>`;
    assert.deepEqual(parsePlist(withEntitlementsDomain(entitlements, 'new.test')), {
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['applinks:new.test', 'webcredentials:old.test'],
    });
  });

  it('refuses native files that lost their app-link entries', () => {
    // A replacement that matches nothing returns its input, which would look like a file already
    // up to date. Both functions therefore have to throw.
    assert.throws(() => withManifestDomain('<manifest/>', 'new.test'), /autoVerify/);
    assert.throws(() => withEntitlementsDomain('<plist><dict/></plist>', 'new.test'), /applinks/);
  });
});

describe('Android project', () => {
  const manifest = () => read(ANDROID_MANIFEST);
  // The name is compared as written, so the manifest has to keep the short form with its leading
  // dot.
  const mainActivity = () =>
    elements(manifest(), 'activity').find((a) => a.attrs['android:name'] === '.MainActivity');

  it('opens https links to /playAudio and / of the domain, verified', () => {
    const verified = elements(mainActivity().body, 'intent-filter').filter(
      (filter) => filter.attrs['android:autoVerify'] === 'true',
    );
    assert.equal(verified.length, 1, 'one verified intent filter');
    const [{ body }] = verified;
    const names = (tag) => elements(body, tag).map((e) => e.attrs['android:name']);
    // Android combines the `data` elements of a filter, so each attribute is gathered from all of
    // them. The lists are compared whole below: an added `http` scheme or a second host fails the
    // test.
    const data = (attribute) =>
      elements(body, 'data')
        .map((e) => e.attrs[attribute])
        .filter((value) => value !== undefined);
    assert.deepEqual(names('action'), ['android.intent.action.VIEW']);
    assert.deepEqual(names('category').sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    assert.deepEqual(data('android:scheme'), ['https']);
    // This fails when the domain is changed in the configuration and the manifest has not
    // followed.
    assert.deepEqual(data('android:host'), [domain]);
    assert.deepEqual(data('android:path'), ['/']);
    // The prefix also matches longer paths that begin with `/playAudio`, while `android:path`
    // above matches the root address alone.
    assert.deepEqual(data('android:pathPrefix'), ['/playAudio']);
  });

  it('asks for what playback with the screen off needs', () => {
    const permissions = elements(manifest(), 'uses-permission').map((p) => p.attrs['android:name']);
    for (const permission of [
      'android.permission.INTERNET',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.POST_NOTIFICATIONS',
    ]) {
      assert.ok(permissions.includes(permission), `${permission} is declared`);
    }
  });

  it('carries the app id and name of capacitor.config.ts', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId "${escaped(appId)}"`));
    assert.match(gradle, new RegExp(`namespace = "${escaped(appId)}"`));
    // The contents are decoded before they are compared, since a name with an ampersand stands as
    // `&amp;` in the XML.
    const strings = Object.fromEntries(
      elements(read('android/app/src/main/res/values/strings.xml'), 'string').map((s) => [
        s.attrs.name,
        decode(s.body),
      ]),
    );
    assert.equal(strings.app_name, appName);
    assert.equal(strings.title_activity_main, appName);
    assert.equal(strings.package_name, appId);
  });

  it('lists every native npm plugin in its Gradle files', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const plugin of nativePlugins()) {
      const project = plugin.replace('@', '').replace('/', '-');
      assert.ok(
        settings.includes(`new File('../node_modules/${plugin}/android')`),
        `${plugin} in capacitor.settings.gradle (run npm run cap -- sync)`,
      );
      assert.ok(build.includes(`implementation project(':${project}')`), `${plugin} is built`);
    }
    // The loop above passes without checking anything if no plugin is found, for example when the
    // packages are not installed. Naming two that must be there rules that out.
    assert.ok(nativePlugins().includes('@aparajita/capacitor-secure-storage'));
    assert.ok(nativePlugins().includes('@capgo/capacitor-media-session'));
  });
});

describe('iOS project', () => {
  const info = () => parsePlist(read('ios/App/App/Info.plist'));

  it('keeps playing audio in the background', () => {
    assert.ok(info().UIBackgroundModes?.includes('audio'));
  });

  it('claims the domain for app links, in every build of the app', () => {
    const entitlements = parsePlist(read(IOS_ENTITLEMENTS));
    // The list is compared whole, so a further associated domain has to be added here as well.
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      `applinks:${domain}`,
    ]);
    const targets = appTargetSettings(pbxproj());
    // Both configurations must be found first, as the loop below would pass on an empty list.
    assert.deepEqual(targets.map((t) => t.name).sort(), ['Debug', 'Release']);
    for (const { name, settings } of targets) {
      // The entitlements take effect only in a build that points to them. The path is relative to
      // the folder that holds the Xcode project.
      assert.equal(settings.CODE_SIGN_ENTITLEMENTS, 'App/App.entitlements', name);
    }
  });

  it('carries the app id and name of capacitor.config.ts', () => {
    assert.equal(info().CFBundleDisplayName, appName);
    for (const { name, settings } of appTargetSettings(pbxproj())) {
      assert.equal(settings.PRODUCT_BUNDLE_IDENTIFIER, appId, name);
    }
  });

  it('lists every native npm plugin in its Swift package', () => {
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of nativePlugins()) {
      // The path climbs three folders, from `ios/App/CapApp-SPM` to the project root.
      assert.ok(
        packageSwift.includes(`path: "../../../node_modules/${plugin}")`),
        `${plugin} in CapApp-SPM/Package.swift (run npm run cap -- sync)`,
      );
    }
  });
});

describe('the headset plugin', () => {
  // Java folders follow the package name, so a new app id also means moving these sources:
  // `com.example.app` lies in `com/example/app`.
  const javaDir = `android/app/src/main/java/${appId.replaceAll('.', '/')}`;
  const typescript = read('src/app/core/platform/native/headset.native.ts');
  // Both names are taken from the web code, and the native sources are compared with them below. A
  // pattern that no longer matches gives undefined, which the first test catches.
  const jsName = typescript.match(/registerPlugin<\w+>\('(\w+)'\)/)?.[1];
  const event = typescript.match(/HEADSET_REMOVED = '(\w+)'/)?.[1];

  it('is the one the web code loads', () => {
    assert.equal(jsName, 'Headset');
    assert.equal(event, 'headsetRemoved');
  });

  it('hears the system on Android and is registered before the bridge starts', () => {
    const plugin = withoutCodeComments(read(`${javaDir}/HeadsetPlugin.java`));
    // The bridge pairs the two sides by this name, so it must equal the one given to
    // `registerPlugin` in the web code.
    assert.match(plugin, new RegExp(`@CapacitorPlugin\\(name = "${jsName}"\\)`));
    // Android sends this broadcast when sound is about to move to the loudspeaker, as when
    // headphones are unplugged.
    assert.match(plugin, /new IntentFilter\(AudioManager\.ACTION_AUDIO_BECOMING_NOISY\)/);
    assert.match(plugin, new RegExp(`HEADSET_REMOVED = "${event}"`));
    assert.match(plugin, /notifyListeners\(HEADSET_REMOVED,/);
    assert.match(plugin, /unregisterReceiver\(/);
    const activity = withoutCodeComments(read(`${javaDir}/MainActivity.java`));
    assert.match(activity, new RegExp(`^package ${escaped(appId)};`, 'm'));
    const register = activity.indexOf('registerPlugin(HeadsetPlugin.class)');
    // A missing call gives -1, which is smaller than any real position and would pass the order
    // check below. A missing `super.onCreate(` fails that check, since nothing found is below -1.
    assert.ok(register >= 0, 'MainActivity registers HeadsetPlugin');
    assert.ok(register < activity.indexOf('super.onCreate('), 'before super.onCreate');
  });

  it('hears the route change on iOS and is registered by the bridge view controller', () => {
    const plugin = withoutCodeComments(read('ios/App/App/HeadsetPlugin.swift'));
    assert.match(plugin, /class HeadsetPlugin: CAPPlugin, CAPBridgedPlugin/);
    assert.match(plugin, new RegExp(`jsName = "${jsName}"`));
    assert.match(plugin, /AVAudioSession\.routeChangeNotification/);
    assert.match(plugin, /\.oldDeviceUnavailable/);
    assert.match(plugin, new RegExp(`headsetRemoved = "${event}"`));
    assert.match(plugin, /notifyListeners\(HeadsetPlugin\.headsetRemoved/);
    const controller = withoutCodeComments(read('ios/App/App/AppViewController.swift'));
    assert.match(controller, /class AppViewController: CAPBridgeViewController/);
    // Only white space may stand between the opening brace and the call, so the registration has
    // to remain the first statement of the method.
    assert.match(
      controller,
      /override func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(HeadsetPlugin\(\)\)/,
    );
    // The controller is named in two places, the scene delegate and the storyboard. Both must name
    // the subclass, as it is the one that registers the plugin.
    assert.match(
      read('ios/App/App/SceneDelegate.swift'),
      /rootViewController = AppViewController\(\)/,
    );
    const [scene] = elements(read('ios/App/App/Base.lproj/Main.storyboard'), 'viewController');
    assert.equal(scene.attrs.customClass, 'AppViewController');
    assert.equal(scene.attrs.customModuleProvider, 'target');
  });

  it('is compiled into the iOS app', () => {
    // A Swift file lying in the folder is not compiled by that alone: this project has to list it
    // both as a file and in the Sources phase.
    const sources = section(pbxproj(), 'PBXSourcesBuildPhase');
    const references = section(pbxproj(), 'PBXFileReference');
    for (const file of ['HeadsetPlugin.swift', 'AppViewController.swift']) {
      assert.ok(sources.includes(`/* ${file} in Sources */`), `${file} in the Sources phase`);
      assert.ok(references.includes(`path = ${file};`), `${file} in the project`);
    }
  });
});

describe('what git keeps', () => {
  // These paths need not exist, since git tests them against its ignore patterns only.
  const copies = [
    'android/app/src/main/assets/public/index.html',
    'android/app/src/main/assets/capacitor.config.json',
    'android/app/src/main/assets/capacitor.plugins.json',
    'android/app/src/main/res/xml/config.xml',
    'android/capacitor-cordova-android-plugins/build.gradle',
    'android/local.properties',
    'android/app/build/outputs/app.apk',
    'ios/App/App/public/index.html',
    'ios/App/App/capacitor.config.json',
    'ios/App/App/config.xml',
    'ios/capacitor-cordova-ios-plugins/sources',
    'ios/DerivedData/x',
  ];
  // The index is left out of the question too, so a source that is already tracked still fails
  // here once an ignore pattern matches it.
  const sources = [
    ANDROID_MANIFEST,
    IOS_ENTITLEMENTS,
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/CapApp-SPM/Package.swift',
    'ios/App/App.xcodeproj/project.pbxproj',
  ];

  it('leaves out the web build and the files made at sync time', { skip: outsideGit }, () => {
    for (const path of copies) assert.ok(ignored(path), `${path} is ignored`);
  });

  it('holds the sources', { skip: outsideGit }, () => {
    for (const path of sources) assert.ok(!ignored(path), `${path} is kept`);
  });
});

/** Every file under android/ and ios/ that git keeps or would keep, with a hash of its content. */
function keptFiles() {
  // Lists the tracked files and the untracked ones that are not ignored, so a new file made by the
  // sync shows up as well. Names are separated by NUL characters, and tracked files missing from
  // the disk are filtered out before hashing.
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', 'android', 'ios'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  return Object.fromEntries(
    listed
      .split('\0')
      .filter((path) => path && existsSync(join(ROOT, path)))
      .map((path) => [
        path,
        createHash('sha1')
          .update(readFileSync(join(ROOT, path)))
          .digest('hex'),
      ]),
  );
}

describe('npm run cap -- sync', () => {
  // Holds the reason to skip, or false to run: outside git the first reason wins, and inside it
  // the test runs only with PHONE_SYNC set to 1.
  const skip = outsideGit || (process.env.PHONE_SYNC !== '1' && 'npm run test:phone:sync runs it');
  it('copies the web build in and changes nothing that git keeps', { skip }, () => {
    // An existing build is used as it is, whatever its age; only a missing one is made.
    if (!existsSync(join(ROOT, 'www/browser/index.html'))) {
      execFileSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    }
    const before = keptFiles();
    // A failed sync exits with another status than 0, which throws here and ends the test before
    // the comparison.
    execFileSync('npm', ['run', 'cap', '--', 'sync'], { cwd: ROOT, stdio: 'inherit' });
    assert.deepEqual(keptFiles(), before);
    // A sync that did nothing would pass the comparison above, so the copied pages are looked for
    // too. Git ignores them, which is why they do not appear among the kept files.
    for (const copy of [
      'android/app/src/main/assets/public/index.html',
      'ios/App/App/public/index.html',
    ]) {
      assert.ok(existsSync(join(ROOT, copy)), `${copy} was copied`);
    }
  });
});
