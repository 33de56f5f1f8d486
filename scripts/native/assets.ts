// The shells' icons and launch images, made by @capacitor/assets from the web splash image, so that the
// launch screen and the web splash show the same logo at the same size on the same white.
// Run after the splash image changes: `npm run native:assets`.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const SOURCE = 'public/assets/images/splash.png';
const WHITE = '#ffffff';
/** The web splash draws the logo 150 of 375 design units wide. */
const LOGO_SHARE_OF_WIDTH = 150 / 375;
/** iOS fills the screen with a 2732-pixel square: on a 390 × 844 pt phone its height is the screen's. */
const IOS_CANVAS = 2732;
const IOS_LOGO_WIDTH = Math.round(((LOGO_SHARE_OF_WIDTH * 390) / 844) * IOS_CANVAS);
/** Android draws the logo centred at its own size (drawable/launch_screen.xml): 150 dp. */
const ANDROID_LOGO_DP = 150;
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const ANDROID_RES = 'android/app/src/main/res';

/**
 * The launch images @capacitor/assets makes for Android are stretched over the whole window, which bends
 * the logo on most phones; launch_screen.xml centres this logo on white instead.
 */
async function androidLaunchLogo(): Promise<void> {
  const { default: sharp } = await import('sharp');
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = join(ANDROID_RES, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    const size = Math.round(ANDROID_LOGO_DP * scale);
    await sharp(SOURCE).resize(size, size).png().toFile(join(dir, 'splash_logo.png'));
  }
  for (const dir of readdirSync(ANDROID_RES))
    if (/^drawable(-(port|land))?(-night)?(-[a-z]+dpi)?$/.test(dir))
      rmSync(join(ANDROID_RES, dir, 'splash.png'), { force: true });
  for (const dir of readdirSync(ANDROID_RES))
    if (readdirSync(join(ANDROID_RES, dir)).length === 0) rmSync(join(ANDROID_RES, dir), { recursive: true });
}

function generate(assetPath: string, platform: '--android' | '--ios', sizing: string[]): void {
  const args = [
    'capacitor-assets',
    'generate',
    platform,
    '--assetPath',
    // Taken relative to the project.
    relative(process.cwd(), assetPath),
    // The logo is drawn on black; icons keep that ground.
    '--iconBackgroundColor',
    '#000000',
    '--iconBackgroundColorDark',
    '#000000',
    // The app has no dark look: the launch screen stays white like the web splash.
    '--splashBackgroundColor',
    WHITE,
    '--splashBackgroundColorDark',
    WHITE,
    ...sizing,
  ];
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`capacitor-assets ${platform} failed (${run.status ?? run.signal})`);
}

const assetPath = mkdtempSync(join(tmpdir(), 'shell-assets-'));
try {
  copyFileSync(SOURCE, join(assetPath, 'logo.png'));
  // Android: the icons (its launch images are replaced below).
  generate(assetPath, '--android', []);
  generate(assetPath, '--ios', ['--logoSplashTargetWidth', String(IOS_LOGO_WIDTH)]);
  await androidLaunchLogo();
} finally {
  rmSync(assetPath, { recursive: true, force: true });
}
