// Prebuilds the native projects from app.config.ts into a temporary copy of the app and checks
// what the store builds will carry: permissions, orientation, ad app ids, SKAdNetworkItems, the
// tracking text, the light interface style and right-to-left support. With --export it also
// checks that the iOS bundle asks for tracking permission and the Android bundle does not. The copy is deleted
// afterwards; this checkout is never prebuilt (prebuild rewrites package.json's scripts).
//
//   node scripts/check_native.mjs            the prebuild check (part of npm test)
//   node scripts/check_native.mjs --export   also bundles the Android and iOS JavaScript
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repoRoot, 'package.json'));
const { getConfig } = require('expo/config');
const { AndroidConfig } = require('expo/config-plugins');
// The plist reader that Expo's own config plugins use.
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const kCopied = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets'];
const kBlocked = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const kKept = ['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID'];

const failures = [];
function check(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    // The development configuration: a release variable in the caller's shell must not apply.
    env: { ...process.env, CI: '1', VELORA_RELEASE: '', EAS_BUILD_PROFILE: '' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

function checkAndroid(dir, ads) {
  const main = path.join(dir, 'android/app/src/main');
  const manifest = AndroidConfig.Manifest;
  return manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml')).then((xml) => {
    const permissions = (xml.manifest['uses-permission'] ?? []).map((p) => p.$);
    const removed = (name) =>
      permissions.some((p) => p['android:name'] === name && p['tools:node'] === 'remove');
    const requested = (name) =>
      permissions.some((p) => p['android:name'] === name && p['tools:node'] !== 'remove');
    for (const name of kBlocked) {
      check(!requested(name), `Android: ${name} is not requested`);
    }
    check(requested('android.permission.INTERNET'), 'Android: INTERNET is requested');
    for (const name of kKept) check(!removed(name), `Android: ${name} is not blocked`);

    const activity = manifest.getMainActivityOrThrow(xml);
    check(
      activity.$['android:screenOrientation'] === 'portrait',
      'Android: the main activity is held in portrait',
    );
    const application = manifest.getMainApplicationOrThrow(xml);
    const appId = (application['meta-data'] ?? []).find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    check(
      appId?.$['android:value'] === ads.androidAppId,
      `Android: the ad app id is ${ads.androidAppId}`,
    );
    check(application.$['android:supportsRtl'] === 'true', 'Android: supportsRtl');

    const strings = fs.readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');
    const string = (name) =>
      new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
    check(
      string('expo_system_ui_user_interface_style') === 'light',
      'Android: light interface style (expo-system-ui)',
    );
    check(
      string('ExpoLocalization_supportsRTL') === 'true',
      'Android: right to left from the first launch',
    );
  });
}

function checkIos(dir, config, ads, tracking) {
  const iosDir = path.join(dir, 'ios');
  const project = fs
    .readdirSync(iosDir)
    .find((name) => fs.existsSync(path.join(iosDir, name, 'Info.plist')));
  const info = plist.parse(fs.readFileSync(path.join(iosDir, project, 'Info.plist'), 'utf8'));

  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = info[key];
    if (orientations === undefined && key.endsWith('~ipad')) continue;
    check(
      Array.isArray(orientations) &&
        orientations.length > 0 &&
        orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
      `iOS: ${key} is portrait only`,
    );
  }
  check(info.UIRequiresFullScreen === true, 'iOS: UIRequiresFullScreen');
  check(info.GADApplicationIdentifier === ads.iosAppId, `iOS: the ad app id is ${ads.iosAppId}`);
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  const expected = ads.skAdNetworkItems ?? [];
  check(
    networks.includes('cstr6suwn9.skadnetwork') &&
      expected.length > 0 &&
      expected.every((id) => networks.includes(id)),
    `iOS: SKAdNetworkItems list the ad network's ${expected.length} ids`,
  );
  check(
    typeof info.NSUserTrackingUsageDescription === 'string' &&
      info.NSUserTrackingUsageDescription === ads.userTrackingUsageDescription,
    'iOS: NSUserTrackingUsageDescription is the configured text',
  );
  check(
    tracking?.userTrackingPermission === info.NSUserTrackingUsageDescription,
    'iOS: the tracking text comes from the expo-tracking-transparency plugin',
  );
  check(info.UIUserInterfaceStyle === 'Light', 'iOS: light interface style');
  check(info.ExpoLocalization_supportsRTL === true, 'iOS: right to left from the first launch');
  check(
    (info.CFBundleLocalizations ?? []).includes('ar'),
    'iOS: the bundle offers Arabic (so it can lay out right to left)',
  );
  check(
    typeof config.ios?.appStoreUrl === 'string' && typeof config.android?.playStoreUrl === 'string',
    'store pages: ios.appStoreUrl and android.playStoreUrl are set',
  );
}

// The tracking module's native name: only a bundle that can ask for the permission carries it.
const kTrackingModule = 'ExpoTrackingTransparency';

function checkTrackingRequest(distDir) {
  const bundleOf = (platform) => {
    const folder = path.join(distDir, '_expo/static/js', platform);
    const files = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    return files
      .map((name) => fs.readFileSync(path.join(folder, name)).toString('latin1'))
      .join('');
  };
  const ios = bundleOf('ios');
  const android = bundleOf('android');
  check(ios.length > 0 && android.length > 0, 'native bundles: both were written');
  check(ios.includes(kTrackingModule), 'iOS bundle: asks for tracking permission');
  check(!android.includes(kTrackingModule), 'Android bundle: carries no tracking prompt');
}

async function main() {
  const withExport = process.argv.includes('--export');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-native-'));
  try {
    for (const name of kCopied) {
      fs.cpSync(path.join(repoRoot, name), path.join(dir, name), { recursive: true });
    }
    fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    console.log(`native: prebuild into ${dir}`);
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir);

    const previousEnv = { ...process.env };
    Object.assign(process.env, { VELORA_RELEASE: '', EAS_BUILD_PROFILE: '' });
    const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
    process.env = previousEnv;
    const adsPlugin = exp.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
    );
    if (!Array.isArray(adsPlugin)) throw new Error('app.config.ts has no ads plugin entry');
    const ads = adsPlugin[1];

    const trackingPlugin = exp.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-tracking-transparency',
    );

    await checkAndroid(dir, ads);
    checkIos(dir, exp, ads, Array.isArray(trackingPlugin) ? trackingPlugin[1] : undefined);

    if (withExport) {
      console.log('native: bundling the Android and iOS JavaScript');
      // Export writes nothing into the checkout but its output folder, so it runs here.
      run(
        'npx',
        [
          'expo',
          'export',
          '--platform',
          'android',
          '--platform',
          'ios',
          '--output-dir',
          path.join(dir, 'dist'),
        ],
        repoRoot,
      );
      checkTrackingRequest(path.join(dir, 'dist'));
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`native: ${failures.length} check(s) failed`);
    process.exit(1);
  }
  console.log('native: all checks passed; the native folders are deleted');
}

main().catch((error) => {
  console.error(`native: ${error.message}`);
  process.exit(1);
});
