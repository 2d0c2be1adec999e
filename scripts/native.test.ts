// The phone projects as committed: their plugin lists are the ones `cap sync` writes from
// package.json, the manifest and Info.plist ask for what the app uses, and the bundle's settings
// are the phone app's.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nativeConfig, versionCode } from './native';

const read = (path: string) => readFileSync(path, 'utf8');
const pkg = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };
/** The Capacitor plugins among the dependencies (everything with a native part but the platforms). */
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => {
    try {
      return !!(JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor;
    } catch {
      return false;
    }
  })
  .filter((name) => !['@capacitor/android', '@capacitor/ios'].includes(name))
  .sort();

describe('native projects', () => {
  it('list exactly the plugins of package.json (npm run native keeps them so)', () => {
    const gradle = [...read('android/capacitor.settings.gradle').matchAll(/node_modules\/(.+?)\/android'\)/g)]
      .map((m) => m[1])
      .sort();
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios')
      .sort();
    expect(plugins.length).toBeGreaterThan(0);
    expect(gradle).toEqual(plugins);
    expect(pods).toEqual(plugins);
  });

  it('ask for the permissions the app uses, iOS purposes in Chinese', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const asked = [...manifest.matchAll(/uses-permission android:name="android\.permission\.(\w+)"/g)].map(
      (m) => m[1],
    );
    expect(asked.sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CALL_PHONE',
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'READ_MEDIA_IMAGES',
        'REQUEST_INSTALL_PACKAGES',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    expect(manifest).toContain('android:screenOrientation="portrait"');
    const plist = read('ios/App/App/Info.plist');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      const purpose = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1] ?? '';
      expect(purpose, key).toMatch(/^获取.*权限用于/);
    }
    expect(plist.match(/UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>(\w+)/)?.[1]).toBe(
      'UIInterfaceOrientationPortrait',
    );
  });

  it('carry the package version, and bundle the phone app without the simulator outbox', () => {
    expect(versionCode('1.0.72')).toBe(10072);
    expect(read('android/app/build.gradle')).toContain(`versionName "${pkg.version}"`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`MARKETING_VERSION = ${pkg.version};`);
    const web = JSON.parse(read('public/config.json')) as Record<string, unknown>;
    const phone = nativeConfig(web);
    expect(phone).toMatchObject({ platform: 'native', isH5: false, apiBase: web.apiBase });
    expect(phone).not.toHaveProperty('demoOutbox');
    expect(() => nativeConfig({ ...web, apiBase: 'ftp://x/' })).toThrow('apiBase');
  });
});
