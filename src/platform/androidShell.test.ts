/*
 * Checks the Android project's files against the Capacitor configuration without building the app:
 * the manifest, Gradle files, resources and main activity are read from disk as plain text. The
 * manifest is read once on loading and shared by the tests, which take elements from it through
 * one small regex reader. The paths are relative, so the tests must run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const MAIN = 'android/app/src/main';
const manifest = readFileSync(`${MAIN}/AndroidManifest.xml`, 'utf8');

/** The attributes of every element of a kind, as written. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Everything up to the next > counts as the element's attributes, line breaks included, so no
  // attribute value may contain that character. Only double-quoted values are found; a name given
  // twice keeps its last value.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])));
}

describe('the Android shell', () => {
  it('asks for the permissions the features need, each only on the Android versions that need it, and no more', () => {
    const permissions = elements(manifest, 'uses-permission').map((element) => ({
      name: element['android:name'].replace('android.permission.', ''),
      upTo: element['android:maxSdkVersion'] ?? 'every version',
      flags: element['android:usesPermissionFlags'] ?? '',
    }));
    // The comparison covers order too: adding, dropping or moving a permission in the manifest
    // fails here until this list follows.
    expect(permissions).toEqual([
      { name: 'INTERNET', upTo: 'every version', flags: '' },
      { name: 'BLUETOOTH', upTo: '30', flags: '' },
      { name: 'BLUETOOTH_ADMIN', upTo: '30', flags: '' },
      { name: 'BLUETOOTH_CONNECT', upTo: 'every version', flags: '' },
      { name: 'BLUETOOTH_SCAN', upTo: 'every version', flags: 'neverForLocation' },
      { name: 'POST_NOTIFICATIONS', upTo: 'every version', flags: '' },
      { name: 'SCHEDULE_EXACT_ALARM', upTo: 'every version', flags: '' },
      { name: 'WRITE_EXTERNAL_STORAGE', upTo: '28', flags: '' },
      { name: 'READ_EXTERNAL_STORAGE', upTo: '28', flags: '' },
    ]);
  });

  it('stays upright, keeps the books out of the cloud backup, and takes the ad network id from the build', () => {
    const [activity] = elements(manifest, 'activity');
    expect(activity['android:screenOrientation']).toBe('portrait');
    expect(elements(manifest, 'application')[0]['android:allowBackup']).toBe('false');
    const adsId = elements(manifest, 'meta-data').find((element) => element['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
    // Single quotes keep this as literal text: the manifest must hold the placeholder itself,
    // which the Gradle build fills in.
    expect(adsId?.['android:value']).toBe('${admobAppId}');
    // Until the association's own id is set, the network's public test id: test ads only.
    expect(readFileSync('android/gradle.properties', 'utf8')).toMatch(/^admobAppId=ca-app-pub-3940256099942544~3347511713$/m);
  });

  it('has the drawables the configuration names: the reminders\' small icon, the start screen, the launcher icon', () => {
    const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
    for (const drawable of [smallIcon, 'splash', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      // A configuration without a small icon gives undefined here, so the path ends in
      // undefined.xml and the message names that as the missing drawable.
      expect(existsSync(`${MAIN}/res/drawable/${drawable}.xml`), String(drawable)).toBe(true);
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(`${MAIN}/res/mipmap-${density}/ic_launcher.png`), density).toBe(true);
      expect(existsSync(`${MAIN}/res/mipmap-${density}/ic_launcher_round.png`), density).toBe(true);
    }
  });

  it('registers our own plugins with the activity, under the package the app id names', () => {
    // The app id doubles as the source folder: an id such as org.example.app is looked up under
    // java/org/example/app.
    const activity = readFileSync(`${MAIN}/java/${config.appId?.replaceAll('.', '/')}/MainActivity.java`, 'utf8');
    expect(activity).toContain(`package ${config.appId};`);
    expect([...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map(([, plugin]) => plugin)).toEqual(['BluetoothPrinterPlugin', 'HostLookupPlugin', 'DownloadsPlugin']);
    expect(readFileSync('android/app/build.gradle', 'utf8')).toContain(`applicationId "${config.appId}"`);
  });
});
