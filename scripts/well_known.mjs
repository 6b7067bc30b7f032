// The files under /.well-known/ by which Android and iOS verify that the site lets the apps open
// its item links (app.config.ts claims /item/… of WEB_SITE_URL). Each is made only when its
// settings are set; a setting of the wrong form stops the build, as a file that names the wrong
// app or key would leave the links unverified without a word.

export const kItemPaths = '/item/*';

// An Android signing key's SHA-256 fingerprint: 32 bytes in hex, colon-separated as the stores
// and keytool print it.
const kFingerprint = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const kAndroidPackage = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const kAppleTeamId = /^[A-Z0-9]{10}$/;
const kBundleId = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function fingerprint(text) {
  const bare = text.trim().toUpperCase().replaceAll(':', '');
  const value = bare.match(/.{1,2}/g)?.join(':') ?? '';
  if (!kFingerprint.test(value)) {
    throw new Error(
      `VELORA_ANDROID_CERT_SHA256 holds "${text.trim()}", not a SHA-256 fingerprint (32 hex bytes)`,
    );
  }
  return value;
}

function fingerprints(list) {
  const values = list
    .split(',')
    .filter((c) => c.trim() !== '')
    .map(fingerprint);
  if (values.length === 0) throw new Error('VELORA_ANDROID_CERT_SHA256 holds no fingerprint');
  return values;
}

function checked(name, value, shape, what) {
  if (!shape.test(value)) throw new Error(`${name} holds "${value}", not ${what}`);
  return value;
}

/** assetlinks.json for the app's package and signing keys. */
export function assetLinks({ androidPackage, certFingerprints }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: certFingerprints,
      },
    },
  ];
}

/** apple-app-site-association for the app, its item paths only. */
export function appleAppSiteAssociation({ appId }) {
  return {
    applinks: {
      details: [
        {
          appIDs: [appId],
          components: [{ '/': kItemPaths }],
          // Read by iOS before 13, which knows neither key above.
          appID: appId,
          paths: [kItemPaths],
        },
      ],
    },
  };
}

/**
 * The verification files the settings call for, by name under .well-known/, with a warning for
 * each file that a half-given pair of settings leaves out. Throws on a malformed setting.
 *
 * - assetlinks.json: EXPO_PUBLIC_ANDROID_PACKAGE and VELORA_ANDROID_CERT_SHA256 (comma-separated
 *   fingerprints, e.g. the upload key's and the store's signing key's);
 * - apple-app-site-association: VELORA_APPLE_TEAM_ID and EXPO_PUBLIC_IOS_BUNDLE_ID.
 */
export function wellKnownFiles(env) {
  const get = (name) => env[name]?.trim() || undefined;
  const files = {};
  const warnings = [];
  const pair = (file, names, make) => {
    const values = names.map(get);
    if (values.every((v) => v !== undefined)) files[file] = make(...values);
    else if (values.some((v) => v !== undefined)) {
      const missing = names.filter((_, i) => values[i] === undefined);
      warnings.push(
        `${missing.join(' and ')} unset: no .well-known/${file}, app links stay unverified`,
      );
    }
  };
  pair(
    'assetlinks.json',
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'VELORA_ANDROID_CERT_SHA256'],
    (pkg, certs) =>
      assetLinks({
        androidPackage: checked(
          'EXPO_PUBLIC_ANDROID_PACKAGE',
          pkg,
          kAndroidPackage,
          'a package name',
        ),
        certFingerprints: fingerprints(certs),
      }),
  );
  pair(
    'apple-app-site-association',
    ['VELORA_APPLE_TEAM_ID', 'EXPO_PUBLIC_IOS_BUNDLE_ID'],
    (team, bundle) =>
      appleAppSiteAssociation({
        appId: `${checked('VELORA_APPLE_TEAM_ID', team, kAppleTeamId, 'a 10-character team id')}.${checked(
          'EXPO_PUBLIC_IOS_BUNDLE_ID',
          bundle,
          kBundleId,
          'a bundle id',
        )}`,
      }),
  );
  return { files, warnings };
}
