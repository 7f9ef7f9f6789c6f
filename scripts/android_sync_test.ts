/*
 * Runs the real Android sync once, before the first test, and compares git's view of the android
 * folder before and after it, so edits that were already there count only if the sync alters them.
 * The remaining checks read the generated assets, the Gradle scripts, the manifest and the XML
 * resources as plain text, without an Android build. Reads inside a test see the result of the
 * sync, while those in the body of a describe block happen earlier, during collection. Plug-ins
 * are followed through three stages: imported by a twin, declared by a package, registered with
 * the build.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, test } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidDir = join(root, 'android');
const assetsDir = join(androidDir, 'app/src/main/assets');
const publicDir = join(assetsDir, 'public');

const read = (path: string) => readFileSync(path, 'utf8');
/**
 * The type is asserted, not checked, so callers use optional fields and let their expectations
 * catch a missing value.
 */
const readJson = <T>(path: string) => JSON.parse(read(path)) as T;

interface PackageJson {
  workspaces?: string[];
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: unknown };
}

/**
 * The ending is a plain suffix: "capacitor.ts" also accepts a name such as "x_capacitor.ts". Names
 * come back relative to the folder and are joined to it again.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/**
 * A package counts as a plug-in when its own manifest has a capacitor.android entry. Only the root
 * node_modules is searched, and a package that is not installed there counts as no plug-in.
 */
function isAndroidPlugin(name: string): boolean {
  const manifest = join(root, 'node_modules', name, 'package.json');
  return existsSync(manifest) && readJson<PackageJson>(manifest).capacitor?.android !== undefined;
}

/** Every package with an Android side that the root or a workspace depends on. */
function declaredPlugins(): string[] {
  const rootPackage = readJson<PackageJson>(join(root, 'package.json'));
  // Workspace entries are used as literal folder paths; a pattern with a wildcard would make the
  // read throw.
  const packages = [
    rootPackage,
    ...(rootPackage.workspaces ?? []).map((w) => readJson<PackageJson>(join(root, w, 'package.json'))),
  ];
  const names = packages.flatMap((p) => [
    ...Object.keys(p.dependencies ?? {}),
    ...Object.keys(p.devDependencies ?? {}),
  ]);
  // Several workspaces may declare the same package, so duplicates go before the manifests are
  // looked up.
  return [...new Set(names)].filter(isAndroidPlugin).sort();
}

/** The packages the platform layer's Capacitor twins import, statically or lazily. */
function importedByCapacitorTwins(): string[] {
  const twins = filesUnder(join(root, 'platform'), 'capacitor.ts').filter((f) => !f.includes('node_modules'));
  const specifiers = twins.flatMap((file) =>
    [...read(file).matchAll(/(?:from\s+|import\s*\(\s*)'([^'.][^']*)'/g)].map((m) => m[1] ?? ''),
  );
  const packageName = (s: string) =>
    s
      .split('/')
      .slice(0, s.startsWith('@') ? 2 : 1)
      .join('/');
  // The core package is the runtime that plug-ins build on, not a plug-in to register, so it is
  // left out.
  return [...new Set(specifiers.map(packageName))].filter((name) => name !== '@capacitor/core').sort();
}

// Capacitor's own convention: a scoped name loses its "@" and its "/" becomes "-".
const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-');

/** What git sees changed in android/, each path with its state and its content's hash. */
function androidChanges(): Map<string, string> {
  // With -z the entries end in a NUL character and paths are not quoted, so spaces and accents
  // survive. Listing all untracked files names each new file instead of just its folder.
  const entries = execFileSync('git', ['status', '--porcelain=v1', '-z', '--untracked-files=all', 'android'], {
    cwd: root,
    encoding: 'utf8',
  }).split('\0');
  const changes = new Map<string, string>();
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] ?? '';
    // The output ends with a NUL, so splitting leaves an empty last entry.
    if (entry === '') continue;
    // An entry is two state characters, a space and the path: " M android/app/build.gradle" gives
    // the state " M" and the path from the fourth character on.
    const path = entry.slice(3);
    const file = join(root, path);
    // The state alone is not enough: a file modified before the sync is " M" both times, and only
    // its hash shows that the sync wrote something else. A deleted file has no content to hash.
    const content = existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'gone';
    changes.set(path, `${entry.slice(0, 2)} ${content}`);
    // A rename or copy is followed by the path it came from.
    if (/^[RC]/.test(entry)) i++;
  }
  return changes;
}

/**
 * Filled by the hook below and read inside a test; during collection it is still empty.
 */
let changedBySync: string[] = [];

beforeAll(() => {
  // This snapshot must be taken before the sync starts, or the sync's own changes would look like
  // earlier edits.
  const before = androidChanges();
  // Vitest hands its own build settings to the worker's environment; the sync must build with the defaults.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  // spawnSync returns the exit status with both outputs instead of throwing, so the assertion can
  // show what npm printed. A failure here fails the tests that depend on this hook.
  const sync = spawnSync('npm', ['run', 'android:sync'], { cwd: root, encoding: 'utf8', env });
  expect(sync.status, `npm run android:sync failed:\n${sync.stdout}\n${sync.stderr}`).toBe(0);
  const after = androidChanges();
  // Both key sets are needed: a file the sync restores to its committed content is missing from
  // the second map, and a newly changed one from the first. Either way one side is undefined and
  // the path is reported.
  changedBySync = [...new Set([...before.keys(), ...after.keys()])].filter((p) => before.get(p) !== after.get(p));
});

describe('npm run android:sync', () => {
  // On a clean checkout: git status --porcelain android/ is empty after the sync.
  test('changes no file git keeps: the generated files in android/ are current', () => {
    // Files that git ignores do not appear in its status, so a change in them is not reported
    // here.
    expect(changedBySync, 'run npm run android:sync and commit what it changes in android/').toEqual([]);
  });

  test('copies the production build into the Android project', () => {
    expect(read(join(publicDir, 'index.html'))).toContain('<meta name="zelkora-build" content="production">');
  });

  // Strings only the local run's stand-ins and settings carry.
  test.each(['zelkoraHost', 'zelkora-screen-off-cover', 'Tablet simulado', 'api.localhost', 'app.localhost'])(
    'no synced script carries "%s"',
    (marker) => {
      // The offending files are collected rather than counted, so a failure names them.
      const carriers = filesUnder(publicDir, '.js').filter((file) => read(file).includes(marker));
      expect(carriers.map((file) => relative(publicDir, file))).toEqual([]);
    },
  );

  test('every plug-in the platform twins import is declared by a workspace', () => {
    const declared = declaredPlugins();
    // declaredPlugins() keeps only packages with an Android side, so a twin that imports an
    // ordinary npm package fails here as well.
    expect(importedByCapacitorTwins().filter((name) => !declared.includes(name))).toEqual([]);
  });

  test('registers every declared plug-in with the Android build', () => {
    const plugins = declaredPlugins();
    // With an empty list the filter below would find nothing missing and the test would pass
    // without checking anything.
    expect(plugins.length).toBeGreaterThan(0);
    const settings = read(join(androidDir, 'capacitor.settings.gradle'));
    const build = read(join(androidDir, 'app/capacitor.build.gradle'));
    const registered = readJson<{ pkg: string }[]>(join(assetsDir, 'capacitor.plugins.json')).map((p) => p.pkg);
    const missing = plugins.filter(
      (name) =>
        !settings.includes(`'../node_modules/${name}/android'`) ||
        !build.includes(`implementation project(':${gradleName(name)}')`) ||
        !registered.includes(name),
    );
    expect(missing, 'add them to android.includePlugins in capacitor.config.json').toEqual([]);
  });

  test("lets Capacitor's bridge run before the page's policy where Capacitor writes it into the page", () => {
    // A web view without document-start scripts gets the bridge as an inline script, put right after a bare "<head>"
    // (else before "</head>"): only ahead of the policy's meta tag does it run, as a policy applies to what follows it.
    const page = read(join(publicDir, 'index.html'));
    const bridgeAt = page.includes('<head>') ? page.indexOf('<head>') + '<head>'.length : page.indexOf('</head>');
    const policyAt = page.indexOf('<meta http-equiv="Content-Security-Policy"');
    // indexOf gives -1 for an absent policy, so this line fails first with a clear cause, before
    // the order is compared.
    expect(policyAt).toBeGreaterThan(0);
    expect(bridgeAt).toBeLessThan(policyAt);
    // The closing semicolon belongs to the match, so adding a further source to the end of this
    // directive fails the test.
    expect(page).toContain("connect-src 'self' https://*.api.zelkora.com.br;");
  });

  test("keeps the web view's origin, which owns the device's stored data", () => {
    const synced = readJson<{ server?: { androidScheme?: string; hostname?: string } }>(
      join(assetsDir, 'capacitor.config.json'),
    );
    // Web storage belongs to an origin, that is scheme and host together. Changing either value
    // would leave the data already on a device out of the page's reach.
    expect(synced.server).toMatchObject({ androidScheme: 'https', hostname: 'localhost' });
  });
});

describe('the Android manifest', () => {
  // XML comments are removed first, so an element that is commented out cannot satisfy a pattern.
  const manifest = read(join(androidDir, 'app/src/main/AndroidManifest.xml')).replace(/<!--[\s\S]*?-->/g, '');
  // Takes the first activity in the manifest, so the main screen has to stay ahead of the others.
  // With no match the text is empty and the rows that use it fail.
  const activity = /<activity\b[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  /** The element of that tag and android:name, with what it holds; '' when the manifest has none. */
  const component = (tag: string, name: string) =>
    new RegExp(`<${tag}\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[\\s\\S]*?</${tag}>`).exec(manifest)?.[0] ??
    '';
  const adminReceiver = component('receiver', '.admin.KioskAdminReceiver');
  const adminPolicies = read(join(androidDir, 'app/src/main/res/xml/device_admin.xml')).replace(/<!--[\s\S]*?-->/g, '');
  // Only the system may bind our device admin or start the set-up steps of a new device owner.
  const systemOnly = /^<[a-z]+\b[^>]*android:permission="android\.permission\.BIND_DEVICE_ADMIN"/;
  // An activity started by an implicit intent also needs the DEFAULT category; a receiver does not.
  const filterFor = (action: string, ...categories: string[]) =>
    new RegExp(
      `<intent-filter>(?=[\\s\\S]*?action android:name="android\\.app\\.action\\.${action}")` +
        categories.map((c) => `(?=[\\s\\S]*?category\\.${c}")`).join('') +
        '[\\s\\S]*?</intent-filter>',
    );
  // Each entry yields two rows in the table below: one for the permission that guards the
  // activity, one for the action it answers.
  const provisioning: [step: string, activity: string, action: string][] = [
    ['the device-owner mode', '.admin.ProvisioningModeActivity', 'GET_PROVISIONING_MODE'],
    ["the device owner's policies", '.admin.PolicyComplianceActivity', 'ADMIN_POLICY_COMPLIANCE'],
  ];

  const permissions = [
    'CAMERA',
    'RECORD_AUDIO',
    'MODIFY_AUDIO_SETTINGS',
    'WAKE_LOCK',
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'READ_PHONE_STATE',
  ];
  // Each row searches the narrowest text that fits, so an attribute on the wrong element does not
  // count. The lookaheads in the intent-filter patterns accept action and categories in either
  // order, whereas patterns that spell out several attributes expect them in the written order.
  test.each<[what: string, text: string, pattern: RegExp]>([
    // Either landscape, so a tablet on its stand turned upside down still shows the page the right way up.
    ['the landscape lock', activity, /android:screenOrientation="sensorLandscape"/],
    ['the kiosk lock-task mode', activity, /android:lockTaskMode="if_whitelisted"/],
    [
      'the home-screen filter',
      activity,
      /<intent-filter>(?=[\s\S]*?category\.HOME")(?=[\s\S]*?category\.DEFAULT")[\s\S]*?<\/intent-filter>/,
    ],
    [
      'the orientation opt-out on large screens',
      manifest,
      /android:name="android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY"\s+android:value="true"/,
    ],
    ['no cleartext traffic', manifest, /<application\b[^>]*android:usesCleartextTraffic="false"/],
    ['no backup of its data', manifest, /<application\b[^>]*android:allowBackup="false"/],
    [
      'the rules that keep its data off backups and transfers',
      manifest,
      /<application\b[^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/,
    ],
    ...['camera', 'camera.autofocus', 'microphone'].map((feature): [string, string, RegExp] => [
      `the ${feature} as optional`,
      manifest,
      new RegExp(
        `<uses-feature android:name="android\\.hardware\\.${feature.replace('.', '\\.')}" android:required="false"`,
      ),
    ]),
    ['the device-admin receiver only the system may bind', adminReceiver, systemOnly],
    [
      'the policies of the device admin',
      adminReceiver,
      /<meta-data\s+android:name="android\.app\.device_admin"\s+android:resource="@xml\/device_admin"/,
    ],
    ['the device admin answering its enabling', adminReceiver, filterFor('DEVICE_ADMIN_ENABLED')],
    [
      'the screen switched off as the only policy of the device admin',
      adminPolicies,
      /<uses-policies>\s*<force-lock\s*\/>\s*<\/uses-policies>/,
    ],
    ...provisioning.flatMap(([step, name, action]): [string, string, RegExp][] => [
      [`the set-up step for ${step} only the system may start`, component('activity', name), systemOnly],
      [`the set-up step for ${step} answering ${action}`, component('activity', name), filterFor(action, 'DEFAULT')],
    ]),
    ...permissions.map((p): [string, string, RegExp] => [
      `the ${p} permission`,
      manifest,
      new RegExp(`<uses-permission android:name="android\\.permission\\.${p}"`),
    ]),
  ])('declares %s', (_what, text, pattern) => {
    expect(text).toMatch(pattern);
  });
});

describe('what the Android app keeps and tells', () => {
  const resources = join(androidDir, 'app/src/main/res/xml');
  // Every domain Android backs up or transfers: the app's storage, its device-protected twin and its external files.
  const stores = ['root', 'file', 'database', 'sharedpref'];
  // Four stores, the same four with the "device_" prefix, and "external" make nine names, sorted
  // to be compared with the sorted list from the file.
  const domains = [...stores, ...stores.map((d) => `device_${d}`), 'external'].sort();

  test.each(['cloud-backup', 'device-transfer'])('the data extraction rules leave every domain out of %s', (part) => {
    const rules = read(join(resources, 'data_extraction_rules.xml')).replace(/<!--[\s\S]*?-->/g, '');
    // A missing section gives an empty text; it passes the check for includes but then fails
    // against the nine expected domains.
    const section = new RegExp(`<${part}\\b[^>]*>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
    // An include rule turns a section into a list of what to copy, so none may appear beside the
    // excludes.
    expect(section).not.toMatch(/<include\b/);
    // Only an exclusion with the path "." covers a whole domain; one for a subfolder is not
    // matched, and its domain then shows up as missing.
    const excluded = [...section.matchAll(/<exclude domain="([a-z_]+)" path="\."/g)].map((m) => m[1]).sort();
    expect(excluded).toEqual(domains);
  });

  test('the file provider shares no folder outside the app', () => {
    const paths = read(join(resources, 'file_paths.xml')).replace(/<!--[\s\S]*?-->/g, '');
    // These three elements map shared storage, the root of the file system and shared media
    // folders. Elements for the app's own files and cache remain allowed.
    expect(paths).not.toMatch(/<(external-path|root-path|external-media-path)\b/);
  });

  test('Capacitor writes no plug-in call to the log and shows no system bar at start', () => {
    const synced = readJson<{ loggingBehavior?: string; plugins?: { SystemBars?: { hidden?: boolean } } }>(
      join(assetsDir, 'capacitor.config.json'),
    );
    // Both values must be written out in the config: a missing one is undefined and fails.
    expect(synced.loggingBehavior).toBe('none');
    expect(synced.plugins?.SystemBars?.hidden).toBe(true);
  });

  test("the page's fetch stays the web view's own: the sign-in calls the native HTTP with its own limits", () => {
    const synced = readJson<{ plugins?: { CapacitorHttp?: { enabled?: boolean } } }>(
      join(assetsDir, 'capacitor.config.json'),
    );
    // Here a missing entry passes, because Capacitor leaves its replacement of fetch off unless it
    // is enabled.
    expect(synced.plugins?.CapacitorHttp?.enabled ?? false).toBe(false);
  });

  test('the versionCode follows the version instead of standing still', () => {
    const gradle = read(join(androidDir, 'app/build.gradle'));
    expect(gradle).toMatch(/versionCode appVersionCode\(appPackage\.version\)/);
    // A literal such as "versionCode 12" is refused even when the call above is also present,
    // since it could override the computed value.
    expect(gradle).not.toMatch(/versionCode\s+\d/);
  });
});
