// Prebuilds the native projects from app.config.ts into a temporary copy of the app and checks
// what the store builds will carry: permissions, orientation, ad app ids, SKAdNetworkItems, the
// measurement held back until the ad SDK starts, the tracking text (and its InfoPlist.strings in
// every language), the light interface style, right-to-left support, the export-compliance
// answer, the privacy manifest, the icons and the splash. It also checks that a release configuration
// with the development defaults is refused. The copy is deleted afterwards; this checkout is
// never prebuilt (prebuild rewrites package.json's scripts).
//
//   node scripts/check_native.mjs            the prebuild check (part of npm test)
//   node scripts/check_native.mjs --export   also bundles the Android and iOS JavaScript and
//                                            checks that each reads only its own ad units and
//                                            that only the iOS one asks for tracking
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

const kCopied = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'assets',
  // The tracking prompt's texts, which app.config.ts reads.
  'src/utils/localisation/tracking_prompt.json',
];
const kLanguages = ['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru'];
const kBlocked = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const kKept = ['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID'];
const kBrandColour = '#0A9396';
const kAdPlacements = [
  'SHELL_INTERSTITIAL',
  'START_INTERSTITIAL',
  'APP_OPEN',
  'HOME_BANNER',
  'FILTER_BANNER',
  'NATIVE',
];

const failures = [];
function check(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    // The development configuration: a release variable in the caller's shell must not apply.
    env: { ...process.env, CI: '1', VELORA_RELEASE: '', EAS_BUILD_PROFILE: '', ...env },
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
    const delayed = (application['meta-data'] ?? []).find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
    );
    check(
      delayed?.$['android:value'] === 'true',
      'Android: DELAY_APP_MEASUREMENT_INIT is true (no measurement before the SDK starts)',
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

    const res = path.join(main, 'res');
    const colours = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
    const colour = (name) => new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1];
    const icon = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    check(
      icon.includes('<background android:drawable="@color/iconBackground"/>') &&
        colour('iconBackground') === kBrandColour &&
        icon.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
        icon.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
      `Android: the adaptive icon is the mark on ${kBrandColour}, with a monochrome layer`,
    );
    check(
      colour('splashscreen_background') === kBrandColour &&
        fs.existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
      `Android: the splash shows the mark on ${kBrandColour}`,
    );
  });
}

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngInfo(file) {
  const bytes = fs.readFileSync(file);
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || bytes.includes('tRNS'),
  };
}

/** Every required-reason API and reason that the libraries' own privacy manifests declare. */
function libraryApiReasons() {
  const found = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // Templates are copied into new projects, not built into this one.
      if (entry.isDirectory() && !entry.name.includes('template')) walk(full);
      else if (entry.name === 'PrivacyInfo.xcprivacy') {
        const manifest = plist.parse(fs.readFileSync(full, 'utf8'));
        for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
          for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) {
            const key = `${api.NSPrivacyAccessedAPIType} ${reason}`;
            found.set(key, [...(found.get(key) ?? []), path.relative(repoRoot, full)]);
          }
        }
      }
    }
  };
  walk(path.join(repoRoot, 'node_modules'));
  return found;
}

function checkPrivacyManifest(appDir) {
  const manifest = plist.parse(fs.readFileSync(path.join(appDir, 'PrivacyInfo.xcprivacy'), 'utf8'));
  const declared = new Set(
    (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
      (api.NSPrivacyAccessedAPITypeReasons ?? []).map(
        (r) => `${api.NSPrivacyAccessedAPIType} ${r}`,
      ),
    ),
  );
  const libraries = libraryApiReasons();
  const missing = [...libraries.keys()].filter((key) => !declared.has(key));
  check(
    libraries.size > 0 && missing.length === 0,
    `iOS: the privacy manifest gives the reasons of the ${libraries.size} required-reason uses ` +
      `in the libraries' manifests${missing.length ? ` (missing: ${missing.join(', ')})` : ''}`,
  );
  // Tracking declared on the data, as the ad network's SDK does: a tracking domain would be
  // blocked when tracking is refused, and NSPrivacyTracking without domains is refused on upload.
  const deviceId = (manifest.NSPrivacyCollectedDataTypes ?? []).find(
    (t) => t.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeDeviceID',
  );
  check(
    manifest.NSPrivacyTracking === false &&
      (manifest.NSPrivacyTrackingDomains ?? []).length === 0 &&
      deviceId?.NSPrivacyCollectedDataTypeTracking === true &&
      (deviceId?.NSPrivacyCollectedDataTypePurposes ?? []).includes(
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      ),
    'iOS: the privacy manifest declares the device id as used for tracking and advertising, ' +
      'with no tracking domains',
  );
  const advertising = (manifest.NSPrivacyCollectedDataTypes ?? []).filter((t) =>
    t.NSPrivacyCollectedDataTypePurposes?.includes(
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    ),
  );
  check(
    advertising.length >= 3,
    `iOS: the privacy manifest lists the data collected for advertising (${advertising.length} types)`,
  );
}

/** The value of `key` in a .strings file as prebuild writes it (`key = "value";`). */
function stringsValue(text, key) {
  const match = new RegExp(`^"?${key}"? = "((?:[^"\\\\]|\\\\.)*)";$`, 'm').exec(text);
  return match?.[1].replace(/\\(.)/g, '$1');
}

function checkTrackingTexts(appDir, config) {
  const supporting = path.join(appDir, 'Supporting');
  const found = fs.existsSync(supporting)
    ? fs.readdirSync(supporting).filter((name) => name.endsWith('.lproj'))
    : [];
  check(
    kLanguages.every((language) => found.includes(`${language}.lproj`)),
    `iOS: a .lproj folder for each of the ${kLanguages.length} languages (found ${found.join(', ')})`,
  );
  for (const folder of found) {
    const file = path.join(supporting, folder, 'InfoPlist.strings');
    const language = folder.replace(/\.lproj$/, '');
    const text = fs.existsSync(file)
      ? stringsValue(fs.readFileSync(file, 'utf8'), 'NSUserTrackingUsageDescription')
      : undefined;
    const expected = config.locales?.[language]?.ios?.NSUserTrackingUsageDescription;
    check(
      typeof text === 'string' && text.trim() !== '' && text === expected?.replace(/\\(.)/g, '$1'),
      `iOS: ${folder}/InfoPlist.strings gives NSUserTrackingUsageDescription in its language`,
    );
  }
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
  check(
    info.GADDelayAppMeasurementInit === true,
    'iOS: GADDelayAppMeasurementInit is true (no measurement before the SDK starts)',
  );
  checkTrackingTexts(path.join(iosDir, project), config);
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
  check(
    info.ITSAppUsesNonExemptEncryption === false,
    'iOS: ITSAppUsesNonExemptEncryption is false (no export-compliance question on upload)',
  );

  const appDir = path.join(iosDir, project);
  checkPrivacyManifest(appDir);
  const pbxproj = fs.readFileSync(
    path.join(iosDir, `${project}.xcodeproj/project.pbxproj`),
    'utf8',
  );
  check(
    pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
    "iOS: the privacy manifest is one of the app's resources",
  );
  check(
    pbxproj.includes('InfoPlist.strings in Resources'),
    "iOS: the languages' InfoPlist.strings are among the app's resources",
  );

  const assets = path.join(appDir, 'Images.xcassets');
  const iconSet = path.join(assets, 'AppIcon.appiconset');
  const iconFile = fs.readdirSync(iconSet).find((name) => name.endsWith('.png'));
  const icon = iconFile ? pngInfo(path.join(iconSet, iconFile)) : undefined;
  check(
    icon?.width === 1024 && icon.height === 1024 && !icon.alpha,
    'iOS: the app icon is 1024×1024 without transparency',
  );
  const splash = JSON.parse(
    fs.readFileSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
  ).colors[0].color.components;
  const hex = ['red', 'green', 'blue']
    .map((c) =>
      Math.round(Number(splash[c]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
  check(
    `#${hex}`.toUpperCase() === kBrandColour &&
      fs.existsSync(path.join(assets, 'SplashScreenLogo.imageset/image@3x.png')),
    `iOS: the splash shows the mark on ${kBrandColour}`,
  );
}

function checkSourceArt() {
  const expected = [
    ['assets/icon.png', false],
    ['assets/android-icon-foreground.png', true],
    ['assets/android-icon-monochrome.png', true],
    ['assets/splash-icon.png', true],
  ];
  for (const [file, alpha] of expected) {
    const info = pngInfo(path.join(repoRoot, file));
    check(
      info.width === 1024 && info.height === 1024 && info.alpha === alpha,
      `art: ${file} is 1024×1024, ${alpha ? 'on transparency' : 'opaque'}`,
    );
  }
}

function checkReleaseGuard(dir) {
  // The development defaults (test ids, velora.example pages) must not configure a release.
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', VELORA_RELEASE: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  const named = [
    'EXPO_PUBLIC_CATALOGUE_URL',
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    'EXPO_PUBLIC_CONTACT_EMAIL',
    'EXPO_PUBLIC_STORE_PAGE_URL',
    'EXPO_PUBLIC_ADS_IOS_APP_ID',
    'EXPO_PUBLIC_AD_UNIT_NATIVE_ANDROID',
  ];
  check(
    result.status !== 0 && named.every((name) => output.includes(name)),
    'release: a configuration with the development defaults is refused, naming what to set',
  );
}

/** Distinct unit ids per platform, so the bundles show which ones each build read. */
function probeUnits() {
  const env = {};
  kAdPlacements.forEach((placement, i) => {
    env[`EXPO_PUBLIC_AD_UNIT_${placement}_ANDROID`] = `ca-app-pub-0000000000000001/700000000${i}`;
    env[`EXPO_PUBLIC_AD_UNIT_${placement}_IOS`] = `ca-app-pub-0000000000000002/800000000${i}`;
  });
  return env;
}

function checkBundleUnits(outputDir, env) {
  const bundles = (platform) => {
    const dir = path.join(outputDir, '_expo/static/js', platform);
    return Buffer.concat(fs.readdirSync(dir).map((name) => fs.readFileSync(path.join(dir, name))));
  };
  for (const [platform, own, other] of [
    ['android', '_ANDROID', '_IOS'],
    ['ios', '_IOS', '_ANDROID'],
  ]) {
    const bundle = bundles(platform);
    const ids = (suffix) =>
      Object.entries(env)
        .filter(([name]) => name.endsWith(suffix))
        .map(([, value]) => value);
    check(
      ids(own).every((id) => bundle.includes(id)) && !ids(other).some((id) => bundle.includes(id)),
      `${platform} bundle: reads the ${own.slice(1)} ad units and none of the others`,
    );
  }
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
    checkSourceArt();
    checkReleaseGuard(dir);

    if (withExport) {
      console.log('native: bundling the Android and iOS JavaScript');
      // Export writes nothing into the checkout but its output folder, so it runs here. The
      // probe ids differ from whatever the cache holds, hence --clear.
      const units = probeUnits();
      run(
        'npx',
        [
          'expo',
          'export',
          '--clear',
          '--platform',
          'android',
          '--platform',
          'ios',
          '--output-dir',
          path.join(dir, 'dist'),
        ],
        repoRoot,
        units,
      );
      checkBundleUnits(path.join(dir, 'dist'), units);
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
