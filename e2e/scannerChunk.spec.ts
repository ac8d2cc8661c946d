import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { cameraAndLocation, resetStack } from './helpers';
import { bandsFrame, writeY4m } from './media/fakeVideo';
import { batchList } from './screens/batchList';

// The barcode decoder is the heaviest library of a delivery launch: it must stay in its own
// chunks, fetched when the scanner opens, never in the code a launch loads first.

const video = writeY4m(join(__dirname, '..', 'e2e-output', 'media', 'bands.y4m'), bandsFrame());
test.use(cameraAndLocation(video));

// Texts only the decoder's code holds (its format and error names survive minifying).
const DECODER_MARKS = ['ChecksumException', 'NotFoundException', 'QR_CODE'];
const holdsDecoder = (source: string) => DECODER_MARKS.some(mark => source.includes(mark));

test.beforeEach(async ({ stack }) => {
  await resetStack(stack);
});

test('the build keeps the decoder in its scanner chunks and the map in its own', () => {
  const assets = join(__dirname, '..', 'dist', 'assets');
  const scripts = readdirSync(assets).filter(name => name.endsWith('.js'));
  const withDecoder = scripts.filter(name =>
    holdsDecoder(readFileSync(join(assets, name), 'utf8')),
  );
  expect(withDecoder.length).toBeGreaterThan(0);
  expect(withDecoder.filter(name => !name.startsWith('scanner-'))).toEqual([]);
  expect(scripts.some(name => name.startsWith('map-'))).toBe(true);
});

test('a delivery launch loads no decoder code until the scanner opens', async ({ page, stack }) => {
  const loaded: { name: string; decoder: boolean }[] = [];
  page.on('response', async response => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) {
      loaded.push({ name, decoder: holdsDecoder(await response.text()) });
    }
  });
  await batchList(page).open(stack);
  await page.getByRole('button', { name: /^Batch 505, / }).click();
  await expect(page.getByRole('button', { name: 'Scan Barcodes' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.filter(script => script.decoder)).toEqual([]);

  await page.getByRole('button', { name: 'Scan Barcodes' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Barcodes' })).toBeAttached();
  await expect
    .poll(() => loaded.filter(script => script.decoder).map(script => script.name.split('-')[0]))
    .toContain('scanner');
});
