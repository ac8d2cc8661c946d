import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, launchUrl, screenshot } from './fixtures';
import {
  USER,
  cameraAndLocation,
  drawSignature,
  liveCamera,
  loadedFaces,
  overflowingTexts,
  phoneScreen,
  readRtdb,
  resetStack,
  untilStill,
  type TaskInDb,
} from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { LANGUAGES as CATALOGUES } from '../src/i18n/languages';
import { details } from './screens/details';

// Batch 508 is new: its packages 1038 to 1040 wait for their scan (typed in here).
const BATCH_URL = `users/${USER}/delivery/2026-12-25/batchId-508`;
const trees = join(__dirname, '..', 'e2e-output', 'a11y');
const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());

test.use(cameraAndLocation(video));

test.beforeEach(async ({ stack }) => {
  await resetStack(stack);
});

// What the agent reads and hears in each language, as the catalogues give it.
const LANGUAGES = {
  hi: {
    script: /[\u0900-\u097F]/,
    range: 'U+900',
    title: 'डिलीवरी बैच',
    listDate: '25 दिस. 2026',
    batch: /^बैच 508, 3 पैकेज, /,
    tabs: { batch: 'बैच', map: 'नक्शा', stopList: 'स्टॉप सूची' },
    remaining: 'बाकी 3',
    scanned: 'स्कैन हुए 0',
    accept: 'स्वीकार',
    reject: 'अस्वीकार',
    scan: 'बारकोड स्कैन करें',
    prompt: 'कृपया बारकोड स्कैन करें।',
    enter: 'बारकोड डालें',
    manual: 'बारकोड खुद डालें',
    submit: 'भेजें',
    progress: '3 में से 1 स्कैन हुए',
    stops: '3 पैकेज',
    mapCount: '3 पैकेज बाकी',
    mapDate: '25 दिसम्बर 2026',
    stop: (id: number) => new RegExp(`^काम ${id}, `),
    details: 'काम का ब्योरा',
    taskId: (id: number) => `काम आईडी ${id}`,
    outForDelivery: 'डिलीवरी में',
    takePic: 'फ़ोटो लें',
    capture: 'फ़ोटो लें',
    photoSubmit: 'भेजें',
    signature: 'हस्ताक्षर',
    save: 'सेव करें',
    complete: 'पूरा करें',
    cancel: 'रद्द करें',
    confirm: 'ऑर्डर डिलीवर हो जाएगा। क्या आप जारी रखना चाहते हैं?',
    delivered: 'डिलीवर हुआ',
    announced: 'काम 1038: डिलीवर हुआ',
    reasonTitle: 'रद्द करने का कारण चुनें',
    reason: 'गलत पता',
    rejected: 'अस्वीकृत',
  },
  kn: {
    script: /[\u0C80-\u0CFF]/,
    range: 'U+C80',
    title: 'ಡೆಲಿವರಿ ಬ್ಯಾಚ್‌ಗಳು',
    listDate: '25 ಡಿಸೆಂ 2026',
    batch: /^ಬ್ಯಾಚ್ 508, 3 ಪ್ಯಾಕೇಜ್‌ಗಳು, /,
    tabs: { batch: 'ಬ್ಯಾಚ್', map: 'ನಕ್ಷೆ', stopList: 'ನಿಲುಗಡೆ ಪಟ್ಟಿ' },
    remaining: 'ಉಳಿದಿವೆ 3',
    scanned: 'ಸ್ಕ್ಯಾನ್ 0',
    accept: 'ಸ್ವೀಕರಿಸಿ',
    reject: 'ತಿರಸ್ಕರಿಸಿ',
    scan: 'ಬಾರ್‌ಕೋಡ್ ಸ್ಕ್ಯಾನ್ ಮಾಡಿ',
    prompt: 'ದಯವಿಟ್ಟು ಬಾರ್‌ಕೋಡ್ ಸ್ಕ್ಯಾನ್ ಮಾಡಿ.',
    enter: 'ಬಾರ್‌ಕೋಡ್ ನಮೂದಿಸಿ',
    manual: 'ಬಾರ್‌ಕೋಡ್ ಕೈಯಾರೆ ನಮೂದಿಸಿ',
    submit: 'ಸಲ್ಲಿಸಿ',
    progress: '3 ರಲ್ಲಿ 1 ಸ್ಕ್ಯಾನ್ ಆಗಿದೆ',
    stops: '3 ಪ್ಯಾಕೇಜ್‌ಗಳು',
    mapCount: '3 ಪ್ಯಾಕೇಜ್‌ಗಳು ಉಳಿದಿವೆ',
    mapDate: '25 ಡಿಸೆಂಬರ್ 2026',
    stop: (id: number) => new RegExp(`^ಕೆಲಸ ${id}, `),
    details: 'ಕೆಲಸದ ವಿವರ',
    taskId: (id: number) => `ಕೆಲಸ ಐಡಿ ${id}`,
    outForDelivery: 'ಡೆಲಿವರಿಯಲ್ಲಿದೆ',
    takePic: 'ಫೋಟೋ',
    capture: 'ಫೋಟೋ ತೆಗೆಯಿರಿ',
    photoSubmit: 'ಸಲ್ಲಿಸಿ',
    signature: 'ಸಹಿ',
    save: 'ಸೇವ್ ಮಾಡಿ',
    complete: 'ಪೂರ್ಣಗೊಳಿಸಿ',
    cancel: 'ರದ್ದುಮಾಡಿ',
    confirm: 'ಆರ್ಡರ್ ತಲುಪಿಸಲಾಗುವುದು. ಮುಂದುವರಿಯಲು ಖಚಿತವೇ?',
    delivered: 'ತಲುಪಿಸಲಾಗಿದೆ',
    announced: 'ಕೆಲಸ 1038: ತಲುಪಿಸಲಾಗಿದೆ',
    reasonTitle: 'ರದ್ದತಿಗೆ ಕಾರಣ ಆಯ್ಕೆಮಾಡಿ',
    reason: 'ತಪ್ಪು ವಿಳಾಸ',
    rejected: 'ತಿರಸ್ಕೃತ',
  },
};

type Language = keyof typeof LANGUAGES;

type Tree = { [key: string]: string | Tree };
const textsOf = (tree: Tree): string[] =>
  Object.values(tree).flatMap(value => (typeof value === 'string' ? [value] : textsOf(value)));

// The English texts a screen in `language` must not draw or speak: those the language words
// differently (a text with a placeholder by its fixed part).
function englishLeft(language: Language): string[] {
  const own = new Set(textsOf(CATALOGUES[language].texts as unknown as Tree));
  return [
    ...new Set(
      textsOf(CATALOGUES.en.texts.delivery as unknown as Tree)
        .concat(textsOf(CATALOGUES.en.texts.kit as unknown as Tree))
        .filter(text => !own.has(text))
        .flatMap(text => text.split(/{{\w+}}/))
        .map(part => part.trim())
        .filter(part => part.length >= 4),
    ),
  ];
}

// Every button, tab and tag of the screen holds its text, and what a screen reader reads of it
// (names, labels, live regions) has no English text of the catalogues; a screenshot for review.
async function fitsAndShoot(page: Page, name: string) {
  expect(await overflowingTexts(page)).toEqual([]);
  const language = (await page.evaluate(() => document.documentElement.lang)) as Language;
  const tree = await page.getByTestId('phone-screen').ariaSnapshot();
  expect(englishLeft(language).filter(text => tree.includes(text))).toEqual([]);
  mkdirSync(trees, { recursive: true });
  writeFileSync(join(trees, `${name}.yml`), tree + '\n');
  await screenshot(page, name);
}

for (const language of Object.keys(LANGUAGES) as Language[]) {
  const say = LANGUAGES[language];

  test(`a delivery walked in lang=${language} on a 360 by 592 screen`, async ({ page, stack }) => {
    const scriptFonts: string[] = [];
    page.on('response', response => {
      const name = response.url().split('/').pop() ?? '';
      if (/^noto-sans-/.test(name)) {
        scriptFonts.push(name.replace(/-[\w-]{8}\.woff2$/, ''));
      }
    });
    await page.goto(
      launchUrl(stack, `react-native/delivery?screen=batches&type=delivery&lang=${language}`),
    );
    await phoneScreen(page, 360, 592);
    const app = page.getByTestId('phone-screen');
    // The host page asked for the script's faces with the launch's own files.
    const script = language === 'hi' ? 'noto-sans-devanagari' : 'noto-sans-kannada';
    await expect(page.locator(`link[rel="preload"][as="font"][href*="${script}"]`)).toHaveCount(2);

    // The batch list: title, dates and cards in the language; the page says which it is.
    await expect(app.getByRole('heading', { name: say.title })).toBeVisible();
    await expect(app.getByText(say.listDate)).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    await fitsAndShoot(page, `lang-${language}-01-batch-list`);

    // The script's own font came from the build, in both weights the screens use; the Latin
    // faces and the icon fonts are the same as in English.
    expect([...new Set(scriptFonts)].sort()).toEqual(
      language === 'hi'
        ? [
            'noto-sans-devanagari-devanagari-400-normal',
            'noto-sans-devanagari-devanagari-500-normal',
          ]
        : ['noto-sans-kannada-kannada-400-normal', 'noto-sans-kannada-kannada-500-normal'],
    );
    const faces = await loadedFaces(page);
    expect(
      faces
        .filter(face => face.range.includes(say.range))
        .map(face => face.family)
        .sort(),
    ).toEqual(['Montserrat-Medium', 'Montserrat-Regular']);

    // The new batch: answered, then its packages typed in one by one.
    await app.getByRole('button', { name: say.batch }).click();
    await expect(app.getByRole('tab', { name: say.tabs.batch })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.getByRole('tab', { name: say.tabs.map })).toBeVisible();
    await expect(app.getByRole('tab', { name: say.tabs.stopList })).toBeVisible();
    await expect(page.getByTestId('remaining-tag')).toHaveText(say.remaining);
    await expect(page.getByTestId('scanned-tag')).toHaveText(say.scanned);
    await fitsAndShoot(page, `lang-${language}-02-batch`);
    const accept = app.getByRole('button', { name: say.accept, exact: true });
    await accept.click();
    await expect(accept).toBeDisabled();
    await expect(app.getByRole('button', { name: say.reject, exact: true })).toBeDisabled();
    await fitsAndShoot(page, `lang-${language}-03-accepted`);

    await app.getByRole('button', { name: say.scan }).click();
    await expect(app.getByText(say.prompt)).toBeVisible();
    for (const [index, code] of ['1038', '1039', '1040'].entries()) {
      await app.getByRole('button', { name: say.enter }).click();
      await expect(app.getByText(say.manual)).toBeVisible();
      if (index === 0) {
        await fitsAndShoot(page, `lang-${language}-04-enter-barcode`);
      }
      await page.getByTestId('barcode-input').fill(code);
      await app.getByRole('dialog').getByRole('button', { name: say.submit }).click();
      if (index === 0) {
        await expect(app.getByTestId('scan-progress')).toHaveText(say.progress);
        await fitsAndShoot(page, `lang-${language}-05-scanned-one`);
      }
    }
    await expect(app.getByText(say.prompt)).toHaveCount(0);
    await expect(page.getByTestId('remaining-tag')).toHaveCount(0);

    // The stop list and the map of the three packages on their way.
    const stopListTab = app.getByRole('tab', { name: say.tabs.stopList });
    await untilStill(stopListTab);
    await stopListTab.click();
    await expect(app.getByText(say.stops, { exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: say.stop(1038) })).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-06-stop-list`);
    await app.getByRole('tab', { name: say.tabs.map }).click();
    await expect(app.getByText(say.mapCount)).toBeVisible();
    await expect(app.getByText(say.mapDate)).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-07-map`);

    // Task 1038: a photo, a signature, COMPLETE and confirm.
    await app.getByRole('tab', { name: say.tabs.stopList }).click();
    await app.getByRole('button', { name: say.stop(1038) }).click({ position: { x: 30, y: 20 } });
    const summary = details(page).summary;
    await expect(summary.getByText(say.taskId(1038))).toBeVisible();
    await expect(summary.getByText(say.outForDelivery)).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-08-details`);

    await app.getByRole('button', { name: say.takePic, exact: true }).click();
    await liveCamera(page);
    await app.getByRole('button', { name: say.capture, exact: true }).click();
    await expect(page.getByTestId('taken-picture')).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-09-photo`);
    await app.getByRole('button', { name: say.photoSubmit, exact: true }).click();
    await expect(
      app.getByRole('button', { name: say.takePic, exact: true }).locator('img'),
    ).toHaveCount(1);

    await app.getByRole('button', { name: say.signature, exact: true }).click();
    await drawSignature(page);
    await fitsAndShoot(page, `lang-${language}-10-signature`);
    await app.getByRole('button', { name: say.save, exact: true }).click();
    await expect(
      app.getByRole('button', { name: say.signature, exact: true }).locator('img'),
    ).toHaveCount(1);

    const actions = details(page).actions;
    await actions.getByRole('button', { name: say.complete }).click();
    await expect(app.getByText(say.confirm)).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-11-confirm`);
    await app.getByRole('dialog').getByRole('button', { name: say.submit }).click();
    await expect(summary.getByText(say.delivered, { exact: true })).toBeVisible();
    await expect(app.getByRole('status').filter({ hasText: say.announced })).toHaveCount(1);
    await expect(actions.getByRole('button', { name: say.complete })).toBeDisabled();
    await fitsAndShoot(page, `lang-${language}-12-delivered`);

    // Task 1039 is cancelled with a reason chosen in the language.
    await app.getByRole('button', { name: say.details }).click();
    await untilStill(app.getByRole('button', { name: say.stop(1039) }));
    await app.getByRole('button', { name: say.stop(1039) }).click({ position: { x: 30, y: 20 } });
    await expect(summary.getByText(say.taskId(1039))).toBeVisible();
    await actions.getByRole('button', { name: say.cancel }).click();
    await expect(app.getByText(say.reasonTitle)).toBeVisible();
    await app.getByRole('checkbox', { name: say.reason }).click();
    await fitsAndShoot(page, `lang-${language}-13-reason`);
    await app.getByRole('dialog').getByRole('button', { name: say.submit }).click();
    await expect(summary.getByText(say.rejected, { exact: true })).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-14-cancelled`);

    // The screen speaks its language and no other: no text of the other script is drawn.
    const drawn = await app.innerText();
    expect(drawn).toMatch(say.script);
    expect(drawn).not.toMatch(language === 'hi' ? LANGUAGES.kn.script : LANGUAGES.hi.script);

    // What was written is the same in every language: status values and the English note.
    const batch = await readRtdb<{
      status: { value: string };
      tasks: Record<string, TaskInDb>;
    }>(stack, BATCH_URL);
    expect(batch.status.value).toBe('accepted');
    expect(
      Object.fromEntries(
        Object.entries(batch.tasks).map(([key, task]) => [key, task.status.value]),
      ),
    ).toEqual({
      'taskId-1038': 'delivered',
      'taskId-1039': 'deferred',
      'taskId-1040': 'out_for_delivery',
    });
    expect(batch.tasks['taskId-1039'].extraInfo).toMatchObject({ notes: 'wrong address' });
  });
}

test('a launch with an unknown lang is English, and fetches no script font', async ({
  page,
  stack,
}) => {
  const scriptFonts: string[] = [];
  page.on('response', response => {
    if (/noto-sans-/.test(response.url())) {
      scriptFonts.push(response.url());
    }
  });
  await page.goto(launchUrl(stack, 'react-native/delivery?screen=batches&type=delivery&lang=fr'));
  const app = page.getByTestId('phone-screen');
  await expect(app.getByRole('heading', { name: 'Delivery Batches' })).toBeVisible();
  await expect(app.getByText('Dec 25, 2026')).toBeVisible();
  await expect(app.getByRole('button', { name: /^Batch 508, 3 packages, / })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  expect(scriptFonts).toEqual([]);
  await expect(page.locator('link[href*="noto-sans-"]')).toHaveCount(0);
  await screenshot(page, 'lang-unknown-batch-list');
});

// The trip and onboarding screens in each language, at the same size: their texts fit.
const OTHER_SCREENS = {
  hi: {
    startTrip: 'यात्रा शुरू करें',
    timeActive: 'सक्रिय समय',
    odometer: 'ओडोमीटर रीडिंग की फ़ोटो लें।',
    users: 'यूज़र',
    noUsersHint: 'यूज़र खोजें',
    createUser: 'यूज़र बनाएँ',
    shopName: 'दुकान का नाम',
    continue: 'आगे बढ़ें',
    required: 'कृपया यह ज़रूरी जानकारी भरें',
  },
  kn: {
    startTrip: 'ಪ್ರಯಾಣ ಆರಂಭಿಸಿ',
    timeActive: 'ಸಕ್ರಿಯ ಸಮಯ',
    odometer: 'ಓಡೋಮೀಟರ್ ರೀಡಿಂಗ್‌ನ ಫೋಟೋ ತೆಗೆಯಿರಿ.',
    users: 'ಬಳಕೆದಾರರು',
    noUsersHint: 'ಬಳಕೆದಾರರನ್ನು ಹುಡುಕಿ',
    createUser: 'ಬಳಕೆದಾರರನ್ನು ರಚಿಸಿ',
    shopName: 'ಅಂಗಡಿಯ ಹೆಸರು',
    continue: 'ಮುಂದುವರಿಸಿ',
    required: 'ದಯವಿಟ್ಟು ಈ ಅಗತ್ಯ ಮಾಹಿತಿ ತುಂಬಿರಿ',
  },
};

for (const language of Object.keys(OTHER_SCREENS) as Language[]) {
  const say = OTHER_SCREENS[language];

  test(`trip and onboarding in lang=${language} on a 360 by 592 screen`, async ({
    page,
    stack,
  }) => {
    const app = page.getByTestId('phone-screen');
    const launch = async (screen: string) => {
      await page.goto(launchUrl(stack, `react-native/delivery?screen=${screen}&lang=${language}`));
      await phoneScreen(page, 360, 592);
    };

    await launch('trip');
    await expect(app.getByText(say.timeActive)).toBeVisible();
    const start = app.getByRole('button', { name: say.startTrip });
    await expect(start).toBeEnabled();
    await fitsAndShoot(page, `lang-${language}-trip-01`);
    await start.click();
    await expect(app.getByText(say.odometer)).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-trip-02-odometer`);

    await launch('users');
    await expect(app.getByRole('heading', { name: say.users })).toBeVisible();
    await expect(app.getByLabel(say.noUsersHint)).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-users`);

    await launch('createUser');
    await expect(app.getByRole('heading', { name: say.createUser })).toBeVisible();
    await expect(app.getByLabel(say.shopName)).toBeVisible();
    await app.getByRole('button', { name: say.continue }).click();
    await expect(app.getByText(say.required).first()).toBeVisible();
    await fitsAndShoot(page, `lang-${language}-create-user`);
  });
}
