/*
 * Checks, in every language of the app and on a 360 by 592 screen, what the user sees after single
 * steps: all packages scanned, a photo taken, a barcode typed, the users search opened. The loop
 * at the end makes one group of tests per language and takes the expected words from the app's own
 * translation tables, so a changed translation needs no change here. Each test starts from launch,
 * which picks screen and language by address, and finds its controls inside the phone screen only.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, launchUrl, screenshot, type DevStack } from './fixtures';
import { cameraAndLocation, liveCamera, phoneScreen, resetStack } from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { LANGUAGES } from '../src/i18n/languages';

const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());
test.use(cameraAndLocation(video));

test.beforeEach(async ({ stack }) => {
  await resetStack(stack);
});

/**
 * Taken from the table's keys, so a language added there is a valid value here at once.
 */
type Language = keyof typeof LANGUAGES;
const app = (page: Page) => page.getByTestId('phone-screen');

/**
 * The screen value may carry further parameters: 'batches&type=delivery' becomes
 * ?screen=batches&type=delivery&lang= followed by the language.
 */
async function launch(page: Page, stack: DevStack, screen: string, lang: Language) {
  await page.goto(launchUrl(stack, `react-native/delivery?screen=${screen}&lang=${lang}`));
  await phoneScreen(page, 360, 592);
}

// The contrast of two CSS colours ("rgb(r, g, b)"), as WCAG 2 computes it.
function contrast(a: string, b: string): number {
  // Gives the relative luminance of a colour, from 0 for black to 1 for white.
  const light = (css: string) => {
    // Only the first three numbers count, so an alpha value is ignored. Text without numbers ends
    // in NaN, which fails the comparison in the test.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [high, low] = [light(a), light(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21 and equal colours give 1. The grey rgb(118, 118, 118) on
  // white gives about 4.54, just over the limit used below.
  return (high + 0.05) / (low + 0.05);
}

// Runs while the module loads, since Playwright must know all tests before it starts any.
// Object.keys returns plain strings, hence the cast.
for (const lang of Object.keys(LANGUAGES) as Language[]) {
  const texts = LANGUAGES[lang].texts;
  // Placeholders are filled in by hand here. The count is 4 because batch 504 holds four packages,
  // and the names end in a comma so that a longer id cannot match.
  const say = {
    batch: new RegExp(`^${texts.delivery.a11y.batch.replace('{{id}}', '504')}, `),
    allScanned: texts.delivery.batch.allScanned_other.replace('{{count}}', '4'),
    openStopList: texts.delivery.batch.openStopList,
    stopListTab: texts.delivery.tabs.stopList,
    stop: new RegExp(`^${texts.delivery.a11y.task.replace('{{id}}', '1012')}, `),
    takePic: texts.delivery.details.takePic,
    photo: texts.delivery.headings.photo,
    retake: texts.delivery.photo.retake,
    capture: texts.delivery.photo.capture,
    scan: texts.delivery.batch.scan,
    enter: texts.kit.barcode.enter,
    input: texts.kit.barcode.input,
    search: texts.kit.search.placeholder,
  };

  // The language is part of the title because Playwright rejects two tests with the same full
  // title in one file.
  test.describe(`after each step, lang=${lang} at 360 by 592`, () => {
    test('all packages scanned: the batch tab says so, and opens the stop list', async ({
      page,
      stack,
    }) => {
      await launch(page, stack, 'batches&type=delivery', lang);
      await app(page).getByRole('button', { name: say.batch }).click();
      // No code is scanned in this test: batch 504 already counts as fully scanned when it is
      // opened.
      await expect(app(page).getByText(say.allScanned, { exact: true })).toBeVisible();
      await screenshot(page, `step-${lang}-batch-all-scanned`);
      await app(page).getByRole('button', { name: say.openStopList }).click();
      await expect(app(page).getByRole('tab', { name: say.stopListTab })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });

    test('the photo screen has its heading, and retake only once a photo is taken', async ({
      page,
      stack,
    }) => {
      await launch(page, stack, 'batches&type=delivery', lang);
      await app(page).getByRole('button', { name: say.batch }).click();
      await app(page).getByRole('tab', { name: say.stopListTab }).click();
      await app(page)
        .getByRole('button', { name: say.stop })
        .click({ position: { x: 30, y: 20 } });
      await app(page).getByRole('button', { name: say.takePic, exact: true }).click();
      await liveCamera(page);
      await expect(app(page).getByRole('heading', { name: say.photo, exact: true })).toBeVisible();
      // Comes after the heading check, as a count of 0 would also hold while the photo screen is
      // still loading.
      await expect(app(page).getByRole('button', { name: say.retake })).toHaveCount(0);
      await screenshot(page, `step-${lang}-photo-before`);
      await app(page).getByRole('button', { name: say.capture, exact: true }).click();
      await expect(page.getByTestId('taken-picture')).toBeVisible();
      await expect(app(page).getByRole('button', { name: say.retake })).toBeVisible();
      await screenshot(page, `step-${lang}-photo-taken`);
    });

    test('the enter-barcode dialog is named, its field labelled, its text inset', async ({
      page,
      stack,
    }) => {
      // Uses batch 505, where there are still packages to scan; in batch 504 the scanning is done.
      await launch(page, stack, 'batches&type=delivery', lang);
      await app(page)
        .getByRole('button', {
          name: new RegExp(`^${texts.delivery.a11y.batch.replace('{{id}}', '505')}, `),
        })
        .click();
      await app(page).getByRole('button', { name: say.scan }).click();
      await app(page).getByRole('button', { name: say.enter }).click();
      // The dialog has the same name as the button that opened it, so the role is what tells them
      // apart.
      const dialog = app(page).getByRole('dialog', { name: say.enter });
      await expect(dialog).toBeVisible();
      const field = dialog.getByRole('textbox', { name: say.input });
      await field.fill('1017');
      const inset = await field.evaluate(input => {
        const style = getComputedStyle(input);
        // Takes the smaller side, so the text is inset at both ends whichever way the language is
        // written. parseFloat drops the unit, turning "12px" into 12.
        return Math.min(parseFloat(style.paddingLeft), parseFloat(style.paddingRight));
      });
      expect(inset).toBeGreaterThanOrEqual(4);
      await screenshot(page, `step-${lang}-enter-barcode`);
    });

    test('the users search field has a real placeholder, readable on white', async ({
      page,
      stack,
    }) => {
      await launch(page, stack, 'users', lang);
      const field = app(page).getByPlaceholder(say.search, { exact: true });
      await expect(field).toBeVisible();
      // The placeholder has a colour of its own, reachable only through the second argument; the
      // input's own colour is that of typed text.
      const colour = await field.evaluate(input => getComputedStyle(input, '::placeholder').color);
      // 4.5 is the least contrast WCAG asks for text of normal size at level AA.
      expect(contrast(colour, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, `step-${lang}-users-search`);
    });
  });
}
