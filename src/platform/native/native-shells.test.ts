import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config.ts';
import { broadcastChannel } from './fcm-push-client.ts';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** A property list's value, from its XML form. */
function plistValue(node: Element): unknown {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict':
      return Object.fromEntries(children.flatMap((key, at) => (at % 2 === 0 ? [[key.textContent, plistValue(children[at + 1])]] : [])));
    case 'array':
      return children.map(plistValue);
    case 'string':
      return node.textContent;
    case 'true':
    case 'false':
      return node.tagName === 'true';
    default:
      throw new Error(`<${node.tagName}> is not read here`);
  }
}
function readPlist(file: string): Record<string, unknown> {
  const { documentElement } = new JSDOM(read(file), { contentType: 'text/xml' }).window.document;
  return plistValue(documentElement.firstElementChild!) as Record<string, unknown>;
}

const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/** The body of the Xcode project's object with this id: one line, or the lines up to its closing brace. */
function pbxObject(id: string): string {
  const body = new RegExp(`^\\t\\t${id} (?:/\\*.*?\\*/ )?= \\{(.*\\};|[\\s\\S]*?\\n\\t\\t\\};)$`, 'm').exec(pbxproj)?.[1];
  if (body === undefined) throw new Error(`the Xcode project has no object ${id}`);
  return body;
}
/** A field of an object's body, without its comment; a quoted text read as JSON reads it. */
function pbxField(body: string, name: string): string | undefined {
  const value = new RegExp(`\\b${name} = ("(?:[^"\\\\]|\\\\.)*"|[^;\\s]*)`).exec(body)?.[1];
  return value?.startsWith('"') ? (JSON.parse(value) as string) : value;
}
const pbxIds = (body: string, list: string) =>
  [...(new RegExp(`\\b${list} = \\(([^)]*)\\)`).exec(body)?.[1] ?? '').matchAll(/\b[0-9A-F]{24}\b/g)].map(([id]) => id);
/** The App target's build phases, in their order. */
const appTargetPhases = () => {
  const target = /^\t\t([0-9A-F]{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXNativeTarget;/m.exec(pbxproj)![1];
  return pbxIds(pbxObject(target), 'buildPhases').map(pbxObject);
};
/** The files the App target copies into the app. */
const appTargetResources = () =>
  appTargetPhases()
    .filter((phase) => pbxField(phase, 'isa') === 'PBXResourcesBuildPhase')
    .flatMap((phase) => pbxIds(phase, 'files'))
    .map((buildFile) => pbxObject(pbxField(pbxObject(buildFile), 'fileRef')!))
    .map((file) => pbxField(file, 'path') ?? pbxField(file, 'name'));
const packageOf = (name: string) => JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object };

/** The app's Capacitor plugins: its dependencies that bring native code of their own. */
const plugins = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies).filter(
  (name) => packageOf(name).capacitor !== undefined,
);

describe('the phone projects', () => {
  it('hold every Capacitor plugin of the app, as the last sync left them', () => {
    expect(plugins).toContain('@capacitor-firebase/messaging');
    const android = read('android/capacitor.settings.gradle');
    const ios = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      expect(android, `${plugin} in android/; run npm run cap -- sync`).toContain(`'../node_modules/${plugin}/android'`);
      const swiftName = /name:\s*"([^"]+)"/.exec(read(`node_modules/${plugin}/Package.swift`))?.[1];
      expect(ios, `${plugin} in ios/; run npm run cap -- sync`).toMatch(new RegExp(`\\.package\\(name: "${swiftName}", path: "[^"]*"\\)`));
    }
  });

  it("hold only the app's own code, under its id: no template code of another package", () => {
    const sources = readdirSync(join(root, 'android/app/src'), { recursive: true, encoding: 'utf8' }).filter((file) =>
      /\.(java|kt)$/.test(file),
    );
    expect(sources).toContain('main/java/org/wendaro/week/MainActivity.java');
    for (const file of sources) {
      expect(/^package ([\w.]+)/m.exec(read(`android/app/src/${file}`))?.[1], file).toBe(capacitorConfig.appId);
    }
  });

  it('name the app as capacitor.config.ts does', () => {
    const { appId, appName } = capacitorConfig;
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${appName}</string>`);
    const bundleIds = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(
      ([, id]) => id,
    );
    expect(new Set(bundleIds)).toEqual(new Set([appId]));
    expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appName}</string>`));
  });

  it('are set up for push messages on both systems', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    expect(manifest).toContain('android:value="@string/default_notification_channel_id"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="default_notification_channel_id">${broadcastChannel.id}</string>`,
    );
    expect(read('android/app/build.gradle')).toMatch(
      /if \(servicesJSON\.exists\(\) && servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    expect(read('ios/App/App/App.entitlements')).toContain('<key>aps-environment</key>');
    expect(read('ios/App/App/AppDelegate.swift')).toContain('.capacitorDidRegisterForRemoteNotifications');
  });
});

describe('the iOS app, as App Store processing reads it', () => {
  it('says why it asks for the calendar, in every form of the request that the calendar plugin documents', () => {
    const keys = new Set(read('node_modules/@ebarooni/capacitor-calendar/README.md').match(/NSCalendars\w*UsageDescription/g));
    expect(keys).toEqual(
      new Set(['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsFullAccessUsageDescription']),
    );
    const info = readPlist('ios/App/App/Info.plist');
    for (const key of keys) expect(info[key], key).toMatch(/^Wendaro week puts the events you save into your calendar\./);
  });

  it('gives, in a privacy manifest of the App target, the reasons for every required-reason API its plugins document', () => {
    // A plugin's README shows the entry that it needs in the app's manifest.
    const documented = plugins.flatMap((plugin) =>
      [
        ...read(`node_modules/${plugin}/README.md`).matchAll(
          /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].flatMap(([, category, reasons]) => [...reasons.matchAll(/<string>([^<]+)<\/string>/g)].map(([, reason]) => [category, reason])),
    );
    expect(documented).toContainEqual(['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1']);
    const manifest = readPlist('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest.NSPrivacyTracking).toBe(false);
    const declared = new Map(
      (manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[]).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    for (const [category, reason] of documented) expect(declared.get(category), category).toContain(reason);
    expect(appTargetResources()).toContain('PrivacyInfo.xcprivacy');
  });
});

describe('the stores, as they read the apps', () => {
  it("find the iOS app for iPhones alone, its export compliance answered: it uses only the system's HTTPS", () => {
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map(([, family]) => family);
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families)).toEqual(new Set(['1']));
    const info = readPlist('ios/App/App/Info.plist');
    expect(Object.keys(info).filter((key) => key.endsWith('~ipad'))).toEqual([]);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it("back up on Android the participant's section flags, kept by Preferences, and nothing else", () => {
    // The shared preferences file Capacitor Preferences writes, unless the app names another group (it names none).
    const preferences = /DEFAULTS\.group = "(\w+)"/.exec(
      read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
    )?.[1];
    expect(preferences).toBe('CapacitorStorage');
    expect(JSON.stringify(capacitorConfig.plugins ?? {})).not.toContain('group');
    const application = new JSDOM(read('android/app/src/main/AndroidManifest.xml'), {
      contentType: 'text/xml',
    }).window.document.querySelector('application')!;
    const rules = (attribute: string) => {
      const file = /^@xml\/(\w+)$/.exec(application.getAttribute(attribute) ?? '')?.[1];
      expect(file, attribute).toBeDefined();
      return new JSDOM(read(`android/app/src/main/res/xml/${file}.xml`), { contentType: 'text/xml' }).window.document;
    };
    // Where a rule includes some files, only those are backed up: the web view's storage, the kept week and its
    // pictures among it, is left out.
    const included = (section: Element) =>
      [...section.children].map((rule) => ({ rule: rule.tagName, domain: rule.getAttribute('domain'), path: rule.getAttribute('path') }));
    const includes = [{ rule: 'include', domain: 'sharedpref', path: `${preferences}.xml` }];
    // Android 11 and earlier.
    expect(included(rules('android:fullBackupContent').documentElement)).toEqual(includes);
    // Android 12 and later, to the cloud and to a new phone.
    const extraction = rules('android:dataExtractionRules');
    for (const section of ['cloud-backup', 'device-transfer'])
      expect(included(extraction.querySelector(section)!), section).toEqual(includes);
  });
});

describe('a release of the phone apps', () => {
  const gradle = read('android/app/build.gradle');
  const phase = (name: string) => appTargetPhases().find((body) => pbxField(body, 'name') === name)!;

  it('takes its version from package.json and its build number from WENDARO_BUILD_NUMBER, 1 when that is unset', () => {
    // Both stores take up to three whole numbers.
    expect((JSON.parse(read('package.json')) as { version: string }).version).toMatch(/^\d+\.\d+\.\d+$/);
    // Android: Gradle's root project is android/.
    const gradleSource = /def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('([^']+)'\)\)\.version/.exec(
      gradle,
    )?.[1];
    expect(resolve(root, 'android', gradleSource!)).toBe(resolve(root, 'package.json'));
    expect(gradle).toContain("providers.environmentVariable('WENDARO_BUILD_NUMBER').getOrElse('1')");
    expect(gradle).toMatch(/versionCode buildNumber\.toInteger\(\)\s+versionName appVersion/);
    // iOS: a build phase sets both in the app's Info.plist, once that is written (its run is below).
    expect(phase('Version from package.json')).toContain('"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)",');
    // No fixed number is left to go stale.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
    expect(pbxproj).not.toMatch(/MARKETING_VERSION =|CURRENT_PROJECT_VERSION =/);
  });

  /**
   * Runs the Xcode phase that writes the version and the build number, as Xcode runs it, on a checkout of its own
   * with `version` in package.json; macOS's plutil and PlistBuddy are stand-ins that read the JSON and note what
   * they were asked to set.
   */
  function runVersionPhase(version: string, buildNumber: string | undefined) {
    const versionPhase = phase('Version from package.json');
    const checkout = mkdtempSync(join(tmpdir(), 'wendaro-version-'));
    try {
      const tools = join(checkout, 'tools');
      mkdirSync(join(checkout, 'ios/App'), { recursive: true });
      mkdirSync(tools);
      writeFileSync(join(checkout, 'package.json'), JSON.stringify({ version }));
      const standIn = (name: string, script: string) => writeFileSync(join(tools, name), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
      // plutil -extract version raw -o - FILE
      standIn(
        'plutil',
        `exec "${process.execPath}" -e 'console.log(JSON.parse(require("fs").readFileSync(process.argv.at(-1), "utf8"))[process.argv[2]])' -- "$@"`,
      );
      standIn('PlistBuddy', `printf '%s\\n' "$@" > "${join(checkout, 'set.txt')}"`);
      const script = pbxField(versionPhase, 'shellScript')!.replaceAll('/usr/libexec/PlistBuddy', join(tools, 'PlistBuddy'));
      const env: Record<string, string> = {
        PATH: `${tools}:/usr/bin:/bin`,
        SRCROOT: join(checkout, 'ios/App'),
        TARGET_BUILD_DIR: join(checkout, 'build'),
        INFOPLIST_PATH: 'App.app/Info.plist',
      };
      if (buildNumber !== undefined) env.WENDARO_BUILD_NUMBER = buildNumber;
      const run = spawnSync(pbxField(versionPhase, 'shellPath')!, ['-c', script], { env, encoding: 'utf8' });
      const setFile = join(checkout, 'set.txt');
      const set = run.status === 0 ? readFileSync(setFile, 'utf8').trim().split('\n') : [];
      return { status: run.status, stdout: run.stdout, stderr: run.stderr, set };
    } finally {
      rmSync(checkout, { recursive: true, force: true });
    }
  }

  it.each([
    ['1.4.2', '7', 7],
    ['1.4.2', undefined, 1],
  ])("on iOS, writes package.json's version %s and the build number %s into the app's Info.plist", (version, buildNumber, build) => {
    const run = runVersionPhase(version, buildNumber);
    expect(run).toMatchObject({ status: 0, stdout: '' });
    expect(run.set).toEqual([
      '-c',
      `Set :CFBundleShortVersionString ${version}`,
      '-c',
      `Set :CFBundleVersion ${build}`,
      expect.stringMatching(/\/build\/App\.app\/Info\.plist$/),
    ]);
  });

  it.each([
    [
      'a version of four numbers',
      '1.4.2.1',
      '7',
      /^error: package\.json's version is "1\.4\.2\.1": the App Store takes up to three whole numbers/,
    ],
    ['a build number of 0', '1.4.2', '0', /^error: WENDARO_BUILD_NUMBER is "0": it must be a whole number from 1 up/],
    ['a build number that is no number', '1.4.2', 'seven', /^error: WENDARO_BUILD_NUMBER is "seven"/],
  ])('on iOS, stops the build on %s, saying why', (_case, version, buildNumber, message) => {
    const run = runVersionPhase(version, buildNumber);
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(message);
    expect(run.set).toEqual([]);
  });

  it("stops without the organisers' Firebase file on Android, while a debug build goes on", () => {
    expect(gradle).toMatch(
      /if \(servicesJSON\.exists\(\) && servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\} else \{/,
    );
    // Every release task starts from preReleaseBuild; debug ones never reach it.
    expect(gradle).toMatch(
      /tasks\.register\('requireFirebaseSettings'\) \{\s*doLast \{\s*throw new GradleException\("android\/app\/google-services\.json is missing/,
    );
    expect(gradle).toMatch(/if \(task\.name == 'preReleaseBuild'\) task\.dependsOn\(requireFirebaseSettings\)/);
  });

  it.each([
    { build: 'a release without the Firebase file in the app', configuration: 'Release', fileInApp: false, outcome: 'stops' },
    { build: 'a release with it', configuration: 'Release', fileInApp: true, outcome: 'goes on' },
    { build: 'a debug build without it', configuration: 'Debug', fileInApp: false, outcome: 'goes on' },
  ])('on iOS, $build $outcome', ({ configuration, fileInApp, outcome }) => {
    const phases = appTargetPhases();
    const check = phase('Firebase settings of a release');
    // It looks into the app once the files are copied there.
    expect(phases.indexOf(check)).toBeGreaterThan(phases.findIndex((body) => pbxField(body, 'isa') === 'PBXResourcesBuildPhase'));
    const build = mkdtempSync(join(tmpdir(), 'wendaro-xcode-'));
    try {
      mkdirSync(join(build, 'App.app'));
      if (fileInApp) writeFileSync(join(build, 'App.app', 'GoogleService-Info.plist'), '<plist/>');
      const run = spawnSync(pbxField(check, 'shellPath')!, ['-c', pbxField(check, 'shellScript')!], {
        env: { CONFIGURATION: configuration, TARGET_BUILD_DIR: build, UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app' },
        encoding: 'utf8',
      });
      const stops = outcome === 'stops';
      expect(run.status).toBe(stops ? 1 : 0);
      expect(run.stdout).toEqual(stops ? expect.stringMatching(/^error: GoogleService-Info\.plist is not in the app: /) : '');
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });
});
