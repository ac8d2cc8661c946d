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
        } else if (/\.(ttf|otf|woff2?)$/.test(name)) {
          fonts.push(name.replace(/-[\w-]{8}\.\w+$/, ''));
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

test.describe('a launch fetches its scripts compressed and its fonts as WOFF2', () => {
  for (const url of ['react-native/delivery?screen=batches&type=delivery', 'react-native/seller']) {
    test(url, async ({ page, stack }) => {
      const sent: { file: string; type: string; encoding: string }[] = [];
      page.on('response', response => {
        const file = new URL(response.url()).pathname.split('/').pop() ?? '';
        // The build's own files (the dev stack's settings script is the host page's).
        const built = new URL(response.url()).pathname.startsWith('/assets/');
        if (response.url().startsWith(stack.url) && built && /\.(js|ttf|otf|woff2?)$/.test(file)) {
          const headers = response.headers();
          sent.push({
            file,
            type: headers['content-type'] ?? '',
            encoding: headers['content-encoding'] ?? 'none',
          });
        }
      });
      await page.goto(launchUrl(stack, url));
      await page.waitForLoadState('networkidle');
      const scripts = sent.filter(each => each.file.endsWith('.js'));
      const fonts = sent.filter(each => !each.file.endsWith('.js'));
      expect(scripts.length).toBeGreaterThan(0);
      expect(fonts.length).toBeGreaterThan(0);
      // Every script comes compressed, every font as WOFF2.
      expect(scripts.filter(each => !['br', 'gzip'].includes(each.encoding))).toEqual([]);
      expect(fonts.filter(each => !each.file.endsWith('.woff2'))).toEqual([]);
      expect(fonts.every(each => each.type === 'font/woff2')).toBe(true);
    });
  }
});
