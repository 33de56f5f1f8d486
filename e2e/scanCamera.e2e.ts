// The scan page with the browser's own camera: Chromium's fake capture device plays a picture of a QR code,
// and the page's frame reader finds it.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { test, expect, settle, top } from './fixtures';

/**
 * Used twice: drawn into the video below and expected as the address of the opened web page.
 */
const CODE = 'https://www.qihe.example/q/Q.html?id=3001';
const W = 640;
const H = 480;

/** A few frames of the code, black on white, in the raw format the fake capture device plays. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 10;
  // The 8 extra modules are the quiet border, 4 on each side. This code has 29 modules a side, so
  // `side` is (29 + 8) * 10 = 370, `left` is 135 and `topEdge` is 55. A symbol of more than 40
  // modules would not fit the height of 480.
  const side = (modules.size + 8) * scale;
  const left = (W - side) / 2;
  const topEdge = (H - side) / 2;
  // Luma in video range: 235 is white and 16, used for the dark modules, is black.
  const luma = Buffer.alloc(W * H, 235);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        // Index of the first pixel of one 10 px run. For module (0, 0) and dy 0 it is (55 + 40) *
        // 640 + 135 + 40 = 60975.
        const row = (topEdge + (y + 4) * scale + dy) * W + left + (x + 4) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  // Two colour planes at half width and half height, as 4:2:0 needs; 128 is neutral, so the
  // picture stays grey-scale.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The process id keeps parallel workers from writing to the same file.
  const file = join(tmpdir(), `kv-scan-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  );
  return file;
}

/**
 * The environment variable wins. Otherwise the shell looks for either command name, and `execSync`
 * throws when neither exists, so the file fails to load. `trim` drops the trailing newline, which
 * would spoil the path.
 */
const chromium =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();

// The video is written while these options are evaluated, so it exists before the browser starts
// with its path.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromium,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(CODE)}`,
    ],
  },
});

test('a code held before the browser camera opens in the web page, and the camera stops on leaving', async ({
  page,
  standIn,
}) => {
  void standIn;
  await page.addInitScript(() => {
    (window as unknown as { __kvSetup?: object }).__kvSetup = { holdSplash: true, browserCamera: true };
  });
  await page.route(/^https:\/\/www\.qihe\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>商品</p>' }),
  );
  await page.goto('/');
  await page.waitForFunction(() => '__kv' in window);
  await settle(page, ['/']);
  await page.evaluate(() => {
    const kv = (
      window as unknown as {
        __kv: { NavigatorUtil: { goScanPage(c: unknown): unknown }; rootContext(): unknown };
      }
    ).__kv;
    void kv.NavigatorUtil.goScanPage(kv.rootContext());
  });
  await expect(page.locator('video.kv-scan-video')).toHaveCount(1);
  // The track is kept on the window because the video element is gone by the time its state is
  // checked at the end.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('video.kv-scan-video');
    const track = video?.srcObject instanceof MediaStream ? video.srcObject.getVideoTracks()[0] : undefined;
    (window as unknown as { __track?: MediaStreamTrack }).__track = track;
    return track !== undefined;
  });
  await expect(top(page).locator('ion-title')).toHaveText('栖禾中古', { timeout: 10_000 });
  await expect(top(page).locator('iframe')).toHaveAttribute('src', CODE);
  // Back on the scan page, then off it: the camera's track ends with the page.
  await top(page).getByRole('button', { name: '返回' }).click();
  await settle(page, ['/', '/scan']);
  await top(page).getByRole('button', { name: '返回' }).click();
  await settle(page, ['/']);
  await expect(page.locator('video.kv-scan-video')).toHaveCount(0);
  // Removing the element alone would not stop the capture; `ended` shows that the track itself was
  // stopped.
  expect(
    await page.evaluate(() => (window as unknown as { __track: MediaStreamTrack }).__track.readyState),
  ).toBe('ended');
});
