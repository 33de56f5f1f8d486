/*
 * Checks two basics of the running app at phone size: that the start page replaces the boot
 * element, and that lengths from the style constants follow the screen width.
 */
import { test, expect } from './fixtures';
import { KVFontTextStyle, KVEdgeInsets } from '../src/config/styles';

test('the app starts on its first route at a phone viewport', async ({ page, standIn }) => {
  // Destructuring standIn makes Playwright set the fixture up; the value itself is not needed
  // here.
  void standIn;
  await page.goto('/');
  await expect(page).toHaveTitle('栖禾中古');
  await expect(page.locator('#boot')).toHaveCount(0);
  // The first route is the splash page, although none is named; the main frame may be drawn behind it, unseen.
  const shown = page.locator('ion-nav > .ion-page:not(.ion-page-invisible)');
  await expect(shown).toHaveCount(1);
  await expect(shown.getByTestId('splash').locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/shell.png' });
});

test('styles scale with the screen width, not the text scale', async ({ page }) => {
  await page.goto('/');
  const measure = () =>
    page.evaluate(
      ([font, padding]) => {
        // The probe must be attached, because computed lengths are resolved for elements in the
        // document.
        const el = document.createElement('div');
        el.style.fontSize = font;
        el.style.padding = padding;
        document.body.append(el);
        const s = getComputedStyle(el);
        const out = { font: parseFloat(s.fontSize), right: parseFloat(s.paddingRight) };
        el.remove();
        return out;
      },
      [KVFontTextStyle.black16Normal.fontSize, KVEdgeInsets.all10.css] as const,
    );
  await page.setViewportSize({ width: 375, height: 812 });
  expect(await measure()).toEqual({ font: 16, right: 10 });
  // Twice the width of 375 doubles both lengths: 16 becomes 32 and 10 becomes 20.
  await page.setViewportSize({ width: 750, height: 1624 });
  expect(await measure()).toEqual({ font: 32, right: 20 });
});
