// Runs after every `npx cap sync` (the "capacitor:sync:after" script): writes the build settings into the
// native projects, which the CLI itself sets only once, when it adds a platform.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildPlist, parsePlist, type PlistDict, type PlistValue } from './plist';
import { readShellSettings, type ShellSettings } from './settings';

/**
 * Relative to the project root; update and write join them to the root they are given.
 */
export const NativePaths = {
  androidGradle: 'android/app/build.gradle',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidDebugManifest: 'android/app/src/debug/AndroidManifest.xml',
  androidDebugNetwork: 'android/app/src/debug/res/xml/network_security_config.xml',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosInfo: 'ios/App/App/Info.plist',
  iosDebugInfo: 'ios/App/App/Info-Debug.plist',
} as const;

export function withApplicationId(gradle: string, appId: string): string {
  // replace returns the text unchanged when nothing matches, so a missing id is turned into an
  // error first. The new id is used as a replacement string, where $ would be special; the id
  // pattern in settings.ts admits none.
  if (!/applicationId\s+"[^"]*"/.test(gradle))
    throw new Error('no applicationId in android/app/build.gradle');
  return gradle.replace(/applicationId\s+"[^"]*"/, `applicationId "${appId}"`);
}

/** Debug builds alone may reach the test hosts over plain HTTP; everything else stays HTTPS only. */
export function debugNetworkConfig(testHosts: readonly string[]): string {
  // Hosts go into the XML unescaped. This relies on readShellSettings, which lets through only
  // letters, digits, hyphens and dots.
  const domains = testHosts
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Written by scripts/native/apply-settings.ts from the test host settings. -->\n' +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    '    <domain-config cleartextTrafficPermitted="true">\n' +
    domains +
    '    </domain-config>\n' +
    '</network-security-config>\n'
  );
}

/**
 * Replaces the whole list of URL types instead of adding to it, so a second run gives the same
 * result and an old scheme does not linger.
 */
export function releaseInfo(info: PlistDict, settings: ShellSettings): PlistDict {
  const urlTypes: PlistValue[] = [
    { CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.wechatAppId] },
    { CFBundleTypeRole: 'Editor', CFBundleURLName: 'alipay', CFBundleURLSchemes: [settings.alipayScheme] },
  ];
  // No transport exception of any kind in the release list.
  const { NSAppTransportSecurity: _dropped, ...rest } = info;
  void _dropped;
  return { ...rest, CFBundleURLTypes: urlTypes };
}

/**
 * Built on the release list, so the two differ in the transport key alone.
 */
export function debugInfo(release: PlistDict, settings: ShellSettings): PlistDict {
  const domains: Record<string, PlistValue> = {};
  for (const host of settings.testHosts)
    domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  return { ...release, NSAppTransportSecurity: { NSExceptionDomains: domains } };
}

/**
 * Captures the opening line, the configuration's name, its body and its closing brace. The lazy
 * body ends at the first brace indented by exactly two tabs, so the deeper brace that closes the
 * build settings does not end it.
 */
const CONFIGURATION = /(\t\t[0-9A-F]{24} \/\* (Debug|Release) \*\/ = \{\n)([\s\S]*?)(\n\t\t\};)/g;

/** The app target's two configurations: the bundle id, and which Info.plist each one builds with. */
export function withIosProject(pbxproj: string, appId: string): string {
  let seen = 0;
  const out = pbxproj.replace(
    CONFIGURATION,
    (whole, head: string, name: string, body: string, tail: string) => {
      // Configurations without an Info.plist of their own have the same shape; they pass through
      // unchanged and uncounted.
      if (!/INFOPLIST_FILE = /.test(body)) return whole;
      seen += 1;
      const plist = name === 'Debug' ? 'App/Info-Debug.plist' : 'App/Info.plist';
      const next = body
        .replace(/INFOPLIST_FILE = [^;]*;/, `INFOPLIST_FILE = ${plist};`)
        .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
      return head + next + tail;
    },
  );
  // Thrown while update is still computing the new text, so the project file stays as it was.
  if (seen !== 2) throw new Error(`expected the app's Debug and Release configurations, found ${seen}`);
  return out;
}

/**
 * The file must exist. It is written only when the text changed, so a repeated sync leaves it
 * untouched.
 */
function update(root: string, path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

/**
 * Unlike update, this also creates the file and its folders.
 */
function write(root: string, path: string, text: string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  let before: string | undefined;
  try {
    before = readFileSync(file, 'utf8');
  } catch {
    // undefined never equals the text, so a file that could not be read is written.
    before = undefined;
  }
  if (before !== text) writeFileSync(file, text);
}

/**
 * No platform means both; a name other than android or ios changes nothing.
 */
export function applySettings(root: string, platform: string | undefined, settings: ShellSettings): void {
  if (platform === undefined || platform === 'android') {
    update(root, NativePaths.androidGradle, (gradle) => withApplicationId(gradle, settings.appId));
    write(root, NativePaths.androidDebugNetwork, debugNetworkConfig(settings.testHosts));
  }
  if (platform === undefined || platform === 'ios') {
    update(root, NativePaths.iosProject, (pbxproj) => withIosProject(pbxproj, settings.appId));
    // Info.plist is both source and target: keys not handled here survive from the file. The debug
    // list is derived from this value, not read from its own file, so edits made there are lost at
    // the next sync.
    const release = releaseInfo(parsePlist(readFileSync(join(root, NativePaths.iosInfo), 'utf8')), settings);
    write(root, NativePaths.iosInfo, buildPlist(release));
    write(root, NativePaths.iosDebugInfo, buildPlist(debugInfo(release, settings)));
  }
}

// True only when run as a script; the tests import these functions without touching the native
// projects. import.meta.url is a file URL, so the path is converted before comparing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
  applySettings(root, process.env['CAPACITOR_PLATFORM_NAME'], readShellSettings(root));
}
