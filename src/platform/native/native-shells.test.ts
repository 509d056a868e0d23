import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config.ts';
import { broadcastChannel } from './fcm-push-client.ts';

const read = (file: string) => readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8');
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
    expect(read('android/app/build.gradle')).toMatch(/if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    expect(read('ios/App/App/App.entitlements')).toContain('<key>aps-environment</key>');
    expect(read('ios/App/App/AppDelegate.swift')).toContain('.capacitorDidRegisterForRemoteNotifications');
  });
});
