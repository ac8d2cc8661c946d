import { test, expect, launchUrl } from './fixtures';

// Script files of the features and the heavy facilities, by the name before their hash.
const CHUNKS = {
  delivery: 'DeliveryNavigator',
  seller: 'CRMRoot',
  browse: 'BrowseRoot',
  scanner: 'scanner',
  map: 'map',
};

test.describe('each launch fetches its own feature code and the fonts it draws, and no other', () => {
  const launches: [string, RegExp, string[]][] = [
    ['react-native/delivery?screen=batches&type=delivery', /Delivery Batches/, ['delivery']],
    ['react-native/delivery?screen=trip', /Start Trip/, ['delivery', 'map']],
    ['react-native/delivery?screen=users', /Users/, ['delivery']],
    ['react-native/seller', /Statistics/, ['seller']],
    ['react-native/browse', /FEATURE PHONES/, ['browse']],
  ];
  for (const [url, title, own] of launches) {
    test(url, async ({ page, stack }) => {
      const scripts: string[] = [];
      const fonts: string[] = [];
      page.on('request', request => {
        const name = new URL(request.url()).pathname.split('/').pop() ?? '';
        if (name.endsWith('.js')) {
          scripts.push(name.replace(/-[\w-]{8}\.js$/, ''));
        } else if (name.endsWith('.ttf')) {
          fonts.push(name.replace(/-[\w-]{8}\.ttf$/, ''));
        }
      });
      await page.goto(launchUrl(stack, url));
      await expect(page.getByText(title).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      const fetched = Object.entries(CHUNKS)
        .filter(([, name]) => scripts.includes(name))
        .map(([chunk]) => chunk);
      expect(fetched).toEqual(own);
      // Every font file fetched once, and each one drawn by the launch's first screen.
      const drawn = await page.evaluate(() =>
        [...document.fonts]
          .filter(face => face.status === 'loaded')
          .map(face => face.family.replace(/["']/g, '')),
      );
      expect([...fonts].sort()).toEqual([...new Set(drawn)].sort());
    });
  }
});
