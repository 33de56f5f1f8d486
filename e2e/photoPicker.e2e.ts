import { test, expect, holdSplash, type TestWindow, logInAs } from './fixtures';
import { CUSTOMER_ID } from '../stand-in/customer';

const UPLOAD = '/v1/fileUpload/uploadImg';

/** A tiny PNG, enough for the browser to show and the upload to send. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('two photos picked in the browser are both uploaded to the stand-in', async ({ page, standIn }) => {
  await holdSplash(page);
  // The form needs a logged-in customer: the token the stand-in gives at log-in, stored as the app stores it.
  await logInAs(page, CUSTOMER_ID);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__kvPhoto !== undefined);
  await page.evaluate(() => void (window as unknown as TestWindow).__kvPhoto.open());
  await expect(page.getByTestId('photo-demo')).toBeVisible();

  await page.getByRole('button', { name: '添加照片' }).click();
  // Waiting starts before the tap that opens the chooser; started after it, the event could
  // already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'IMG_1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'IMG_2.png', mimeType: 'image/png', buffer: PNG },
  ]);

  await expect(page.locator('.kv-photo-cell img.kv-photo')).toHaveCount(2);
  await expect.poll(async () => (await standIn.requests(UPLOAD)).length).toBe(2);
  // Sorted, because the two uploads may arrive in either order.
  const names = (await standIn.requests(UPLOAD)).map((r) => /filename="([^"]*)"/.exec(r.body)?.[1]).sort();
  expect(names).toEqual(['IMG_1.png', 'IMG_2.png']);
  for (const r of await standIn.requests(UPLOAD)) expect(r.body).toContain('application/octet-stream');
  await expect(page.getByText('上传中')).toHaveCount(0);
  await expect(page.getByText('重新上传')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/photo-picker-two-photos.png' });
});
