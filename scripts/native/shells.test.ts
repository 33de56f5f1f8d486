// @vitest-environment node
// The Android and iOS projects as `npx cap sync` leaves them: what the stores and the systems read.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { debugInfo, NativePaths, releaseInfo, withApplicationId, withIosProject } from './apply-settings';
import { buildPlist, parsePlist, type PlistDict, type PlistValue } from './plist';
import { parseEnvFile, readShellSettings } from './settings';

/**
 * Two levels up from scripts/native/.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Read from the same sources as the sync, so the expected ids and hosts follow the environment. If
 * it differs from the one at the last sync, the comparisons below fail.
 */
const settings = readShellSettings(ROOT);

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

function xml(path: string): Element {
  // Puts the file's path in the error, since many files are read through here.
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${path}: ${message}`);
    },
  }).parseFromString(read(path), 'text/xml');
  if (doc.documentElement === null) throw new Error(`${path}: no root element`);
  return doc.documentElement;
}

/**
 * Direct children only; getElementsByTagName would also return deeper matches.
 */
function children(parent: Element, tag: string): Element[] {
  const out: Element[] = [];
  for (let n = parent.firstChild; n !== null; n = n.nextSibling)
    if (n.nodeType === 1 && (n as Element).tagName === tag) out.push(n as Element);
  return out;
}

/**
 * Throws on none as well as on several, so a duplicated element cannot hide behind the first.
 */
function only(parent: Element, tag: string): Element {
  const found = children(parent, tag);
  if (found.length !== 1) throw new Error(`expected one <${tag}>, found ${found.length}`);
  return found[0] as Element;
}

/**
 * Looked up by namespace, so the prefix the file uses does not matter.
 */
const android = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/**
 * The main block of Chinese characters in Unicode.
 */
const CHINESE = /[\u4e00-\u9fff]/;

describe('Android manifest', () => {
  // Read while the tests are being collected, so a missing or malformed manifest fails the file
  // before any single test runs.
  const manifest = xml(NativePaths.androidManifest);
  const application = only(manifest, 'application');
  const permissions = new Map(children(manifest, 'uses-permission').map((p) => [android(p, 'name'), p]));

  // maxSdkVersion is the last Android version that gets the permission. 30 is Android 11: the old
  // Bluetooth and location permissions end there, and BLUETOOTH_SCAN and BLUETOOTH_CONNECT take
  // over from 31.
  it.each([
    // name, maxSdkVersion, usesPermissionFlags
    ['android.permission.INTERNET', null, null],
    ['android.permission.CAMERA', null, null],
    ['android.permission.READ_EXTERNAL_STORAGE', '32', null],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '29', null],
    ['android.permission.BLUETOOTH_SCAN', null, 'neverForLocation'],
    ['android.permission.BLUETOOTH_CONNECT', null, null],
    ['android.permission.BLUETOOTH', '30', null],
    ['android.permission.BLUETOOTH_ADMIN', '30', null],
    ['android.permission.ACCESS_FINE_LOCATION', '30', null],
    ['android.permission.ACCESS_COARSE_LOCATION', '30', null],
    ['android.permission.POST_NOTIFICATIONS', null, null],
    ['android.permission.REQUEST_INSTALL_PACKAGES', null, null],
  ])('declares %s (max SDK %s, flags %s)', (name, maxSdk, flags) => {
    // The table says what must be present; it does not forbid further permissions.
    const permission = permissions.get(name);
    expect(permission, name).toBeDefined();
    // A missing attribute may read as an empty string or null; || null makes both match the
    // table's null.
    expect(android(permission as Element, 'maxSdkVersion') || null).toBe(maxSdk);
    expect(android(permission as Element, 'usesPermissionFlags') || null).toBe(flags);
  });

  it('keeps location to Android 11 and below although the Bluetooth plugin asks for it everywhere', () => {
    // The plugin's own manifest has no upper bound; without "replace" the merge would drop ours.
    for (const name of [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.BLUETOOTH_SCAN',
    ])
      expect(permissions.get(name)?.getAttribute('tools:node'), name).toBe('replace');
  });

  it('runs the one activity in portrait only', () => {
    const activities = children(application, 'activity');
    // The count comes first, so that index 0 below stands for the one activity.
    expect(activities).toHaveLength(1);
    expect(android(activities[0] as Element, 'screenOrientation')).toBe('portrait');
  });

  it('allows no plain HTTP in the main manifest', () => {
    expect(android(application, 'usesCleartextTraffic')).toBe('false');
    // From Android 7 on, a network security config takes the place of usesCleartextTraffic, so the
    // main manifest must name none. The file belongs to the debug source set.
    expect(application.hasAttributeNS(ANDROID_NS, 'networkSecurityConfig')).toBe(false);
    expect(existsSync(join(ROOT, 'android/app/src/main/res/xml/network_security_config.xml'))).toBe(false);
  });

  it('may look up and open WeChat and Alipay', () => {
    // From Android 11 an app sees other packages only if it declares them in queries. Further
    // entries are allowed.
    const packages = children(only(manifest, 'queries'), 'package').map((p) => android(p, 'name'));
    expect(packages).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']));
  });

  it('hands the downloaded update package to the installer through its file provider', () => {
    const provider = only(application, 'provider');
    // Plain quotes on purpose: the manifest holds this placeholder literally, and the Android
    // build fills in the application id.
    expect(android(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(android(provider, 'exported')).toBe('false');
    const paths = xml('android/app/src/main/res/xml/file_paths.xml');
    // cache-path entries are relative to the app's cache folder; the provider can share only files
    // under a listed path.
    const cachePaths = children(paths, 'cache-path').map((p) => p.getAttribute('path'));
    expect(cachePaths).toContain('updates/');
  });

  it('names the app and its identity from the settings', () => {
    const strings = new Map(
      children(xml('android/app/src/main/res/values/strings.xml'), 'string').map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    expect(strings.get('app_name')).toBe('栖禾中古');
    expect(/applicationId\s+"([^"]+)"/.exec(read(NativePaths.androidGradle))?.[1]).toBe(settings.appId);
  });

  it('draws the status bar transparent from the first frame', () => {
    const styles = new Map(
      children(xml('android/app/src/main/res/values/styles.xml'), 'style').map((s) => [
        s.getAttribute('name'),
        s,
      ]),
    );
    // One theme covers the launch and the other the running app, so both need the item or the bar
    // would change colour between them.
    for (const name of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      const items = children(styles.get(name) as Element, 'item');
      const statusBar = items.find((i) => i.getAttribute('name') === 'android:statusBarColor');
      expect(statusBar?.textContent, name).toBe('@android:color/transparent');
    }
  });
});

describe('Android debug build', () => {
  it('allows plain HTTP to the test hosts only, through the debug source set', () => {
    const application = only(xml(NativePaths.androidDebugManifest), 'application');
    expect(android(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const config = xml(NativePaths.androidDebugNetwork);
    expect(only(config, 'base-config').getAttribute('cleartextTrafficPermitted')).toBe('false');
    const domainConfig = only(config, 'domain-config');
    expect(domainConfig.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const domains = children(domainConfig, 'domain');
    // Compares order and count too: debugNetworkConfig writes one domain per host in the order of
    // the settings, so an extra host fails as much as a missing one.
    expect(domains.map((d) => d.textContent)).toEqual([...settings.testHosts]);
    for (const d of domains) expect(d.getAttribute('includeSubdomains')).toBe('false');
  });
});

describe('iOS Info.plist', () => {
  // Both lists go through parsePlist, so the tests below compare values, not XML text.
  const release = parsePlist(read(NativePaths.iosInfo));
  const debug = parsePlist(read(NativePaths.iosDebugInfo));

  it.each([
    ['NSCameraUsageDescription', '相机'],
    ['NSPhotoLibraryUsageDescription', '相册'],
    ['NSPhotoLibraryAddUsageDescription', '相册'],
    ['NSBluetoothAlwaysUsageDescription', '蓝牙'],
  ])('says in Chinese why it needs %s', (key, word) => {
    // A missing key gives undefined and fails the type check first, with a clearer message than
    // the matches below.
    const text = release[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(CHINESE);
    expect(text).toContain(word);
  });

  it('runs in portrait only, on iPad too', () => {
    // toEqual wants exactly this array, so one added orientation fails.
    expect(release['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(release['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // Without full screen, iPad multitasking would demand every orientation.
    expect(release['UIRequiresFullScreen']).toBe(true);
  });

  it('names the app', () => {
    expect(release['CFBundleDisplayName']).toBe('栖禾中古');
  });

  it('takes the returns from WeChat and Alipay by their schemes', () => {
    const types = release['CFBundleURLTypes'] as readonly PlistDict[];
    // Keyed by name, so the order of the entries does not matter.
    const schemes = new Map(types.map((t) => [t['CFBundleURLName'], t['CFBundleURLSchemes']]));
    expect(schemes.get('weixin')).toEqual([settings.wechatAppId]);
    expect(schemes.get('alipay')).toEqual([settings.alipayScheme]);
    // iOS lets an app ask whether another can be opened only for the schemes listed here.
    expect(release['LSApplicationQueriesSchemes']).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay']),
    );
  });

  it('keeps App Transport Security whole in release', () => {
    expect(release['NSAppTransportSecurity']).toBeUndefined();
  });

  it('differs in debug by the one exception for the test hosts, and nothing global', () => {
    // Splits off the transport key, so everything left must equal the release list.
    const { NSAppTransportSecurity: ats, ...rest } = debug;
    expect(rest).toEqual(release);
    const domains: Record<string, PlistValue> = {};
    for (const host of settings.testHosts)
      domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    // Compares the whole dict: a global switch such as NSAllowsArbitraryLoads beside the domains
    // would fail here.
    expect(ats).toEqual({ NSExceptionDomains: domains });
  });

  it('builds Debug with the debug list and Release with the release list, under the app id', () => {
    const pbxproj = read(NativePaths.iosProject);
    // Applying the settings again must change nothing, which shows that the project was synced
    // with the present app id. The call also throws unless it finds exactly two app
    // configurations.
    expect(withIosProject(pbxproj, settings.appId)).toBe(pbxproj);
    // [^}]* cannot cross a closing brace, so the match stays inside one configuration and cannot
    // borrow the plist of a later one.
    expect(pbxproj).toMatch(/\/\* Debug \*\/ = \{[^}]*INFOPLIST_FILE = App\/Info-Debug\.plist;/);
    expect(pbxproj).toMatch(/\/\* Release \*\/ = \{[^}]*INFOPLIST_FILE = App\/Info\.plist;/);
    // Exactly two ids in the whole project; a new target with its own bundle id would need this
    // list extended.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`,
    ]);
  });
});

describe('launch screen', () => {
  it('shows the web splash logo centred on white on Android, behind a transparent web view', async () => {
    const styles = new Map(
      children(xml('android/app/src/main/res/values/styles.xml'), 'style').map((s) => [
        s.getAttribute('name'),
        s,
      ]),
    );
    // Gives undefined for a missing item, which then fails the comparison; a missing style throws.
    const item = (style: string, name: string) =>
      children(styles.get(style) as Element, 'item').find((i) => i.getAttribute('name') === name)
        ?.textContent;
    expect(item('AppTheme.NoActionBarLaunch', 'android:background')).toBe('@drawable/launch_screen');
    expect(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground')).toBe('@android:color/white');
    expect(item('AppTheme.NoActionBar', 'android:windowBackground')).toBe('@drawable/launch_screen');
    // Eight hex digits ending in 00, meaning zero alpha, let the window's background show through
    // the web view.
    expect(config.android?.backgroundColor).toMatch(/^#[0-9a-f]{6}00$/i);

    const { default: sharp } = await import('sharp');
    // Three of the five densities are sampled. The logo is 150 dp wide, so the files must be 150,
    // 300 and 600 pixels wide.
    for (const [density, scale] of [
      ['mdpi', 1],
      ['xhdpi', 2],
      ['xxxhdpi', 4],
    ] as const) {
      const meta = await sharp(
        join(ROOT, `android/app/src/main/res/drawable-${density}/splash_logo.png`),
      ).metadata();
      expect(meta.width, density).toBe(150 * scale);
    }
  });

  // The light and the dark image must both be white, as the app has no dark look.
  it.each(['Default@3x~universal~anyany.png', 'Default@3x~universal~anyany-dark.png'])(
    'fills the iOS screen with white around the logo (%s)',
    async (name) => {
      const { default: sharp } = await import('sharp');
      const image = sharp(join(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset', name));
      // Raw bytes run row by row from the top left; info gives the width, height and channels
      // needed to index them.
      const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
      // In an image 2732 wide with 3 channels, pixel (5, 1) starts at byte (2732 + 5) × 3 = 8211.
      // Three bytes are taken, so an alpha channel is left out.
      const pixel = (x: number, y: number) =>
        Array.from(
          data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3),
        );
      expect(pixel(0, 0)).toEqual([255, 255, 255]);
      // The logo's black ground begins where the white ends along the middle row.
      let left = 0;
      // Red alone tells white from black. The width bound ends the scan on a row that is all
      // white.
      while (left < info.width && pixel(left, info.height >> 1)[0] === 255) left += 1;
      // An image without a logo runs left up to the full width and fails here, before the share is
      // worked out.
      expect(left).toBeLessThan(info.width >> 1);
      // 150 of 375 design units wide on a 390 × 844 pt screen that the square fills by its height.
      const logoShareOfScreen = ((info.width - 2 * left) / info.height) * (844 / 390);
      // Doubling left assumes a centred logo. With left at 1113 in a 2732 square, the logo is 506
      // pixels wide, and 506 / 2732 × 844 / 390 is about 0.401. Two digits allow a difference
      // below 0.005 from 0.4, which covers rounding and a soft edge.
      expect(logoShareOfScreen).toBeCloseTo(150 / 375, 2);
    },
  );
});

describe('plugins', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A dependency counts as a plugin when its own package.json has a capacitor field, so the
  // packages must be installed for this to run.
  const plugins = Object.keys(pkg.dependencies).filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return manifest.capacitor !== undefined;
  });

  it('are each listed in both shells by the last sync', () => {
    // With an empty list the loop below would pass without checking anything.
    expect(plugins.length).toBeGreaterThan(0);
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins) {
      // Each path is relative to its own file: one level up from android/, two from ios/App/.
      expect(gradle, name).toContain(`'../node_modules/${name}/android'`);
      expect(podfile, name).toContain(`'../../node_modules/${name}'`);
    }
  });
});

describe('settings written into the shells', () => {
  // In the first case both lines stand in one text: the first A is kept and the second passed
  // over. Quotes are matched before comments are cut, which is why the # in C survives and the one
  // in E does not. The line =x has no name, so it is no pair.
  it.each([
    ['a later file does not override an earlier one', 'A=1\nA=2', { A: '1' }],
    ['comments, blank lines and export', '# x\n\nexport B = two', { B: 'two' }],
    ['quotes are dropped, a quoted # stays', 'C="x # y"\nD=\'z\'', { C: 'x # y', D: 'z' }],
    ['a trailing comment is cut', 'E=e  # note', { E: 'e' }],
    ['lines that are not pairs are skipped', 'not a pair\n=x', {}],
  ])('reads env files: %s', (_name, text, expected) => {
    expect(Object.fromEntries(parseEnvFile(text))).toEqual(expected);
  });

  it('takes the environment first and names each host once', () => {
    // The folder does not exist, so no env file adds to the values given here; WeChat's id falls
    // back to its default.
    const s = readShellSettings('/nonexistent', {
      VITE_APP_ID: 'com.example.other',
      VITE_TEST_API_HOST: 'same.example',
      VITE_TEST_WEB_HOST: 'same.example',
    });
    expect(s.appId).toBe('com.example.other');
    // The dots of com.example.other are dropped and the rest is put after alipay.
    expect(s.alipayScheme).toBe('alipaycomexampleother');
    expect(s.testHosts).toEqual(['same.example']);
  });

  // The bad values hold markup, a scheme with its slashes, a semicolon, an app id without a dot,
  // and a closing tag.
  it.each([
    ['VITE_TEST_API_HOST', 'host"><domain>evil'],
    ['VITE_TEST_WEB_HOST', 'http://with.scheme'],
    ['VITE_APP_ID', 'com.qihe;rm'],
    ['VITE_APP_ID', 'single'],
    ['VITE_WECHAT_APP_ID', 'wx</string>'],
  ])('refuses %s = %s rather than write it into a native file', (key, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the refused
    // key. The other settings take their defaults, which pass.
    expect(() => readShellSettings('/nonexistent', { [key]: value })).toThrow(key);
  });

  it('finds both app configurations or fails the sync', () => {
    // The text holds no configuration block, so the count stays at zero.
    expect(() => withIosProject('/* nothing */', 'com.qihe.shop')).toThrow(/found 0/);
    expect(() => withApplicationId('android {}', 'com.qihe.shop')).toThrow(/applicationId/);
  });

  it('drops any transport exception from the release list and rebuilds the schemes', () => {
    // Stands for a list from an earlier setup: the transport key must go, the old scheme must be
    // replaced, not kept beside the new ones.
    const stale: PlistDict = {
      CFBundleDisplayName: '栖禾中古',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
      CFBundleURLTypes: [{ CFBundleURLName: 'old', CFBundleURLSchemes: ['old'] }],
    };
    const release = releaseInfo(stale, settings);
    expect(release['NSAppTransportSecurity']).toBeUndefined();
    expect((release['CFBundleURLTypes'] as readonly PlistDict[]).map((t) => t['CFBundleURLName'])).toEqual([
      'weixin',
      'alipay',
    ]);
    // The debug list gets its exceptions from the settings, so the old global switch cannot return
    // through it.
    expect(debugInfo(release, settings)['NSAppTransportSecurity']).not.toHaveProperty(
      'NSAllowsArbitraryLoads',
    );
  });

  it('writes property lists that read back the same, text escaped', () => {
    // Covers escaping, both booleans, an integer and a real, a nested dict and Chinese text.
    const dict: PlistDict = { a: 'x & <y>', b: [true, false, 3, 1.5], c: { d: '栖禾' } };
    expect(parsePlist(buildPlist(dict))).toEqual(dict);
    // Equal to the last character, so a sync with unchanged settings leaves Info.plist alone. A
    // hand edit with other spacing or an XML comment fails here.
    expect(buildPlist(parsePlist(read(NativePaths.iosInfo)))).toBe(read(NativePaths.iosInfo));
  });
});
