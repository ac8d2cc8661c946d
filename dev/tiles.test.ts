import { seededStackForFile } from './testing/devStackProcess';

jest.setTimeout(30000);

const stack = seededStackForFile();

async function appSettings(): Promise<Record<string, string>> {
  const script = await (await fetch(`${stack.url}/app-settings.js`)).text();
  return JSON.parse(script.replace(/^window\.__APP_SETTINGS__ = /, '').replace(/;\s*$/, ''));
}

describe('map tiles of the dev stack', () => {
  test('the app is pointed at tiles on this stack, not at a tile server elsewhere', async () => {
    const { mapTileUrl } = await appSettings();
    expect(mapTileUrl).toBe(`${stack.url}/__dev/tiles/{z}/{x}/{y}.png`);
  });

  test.each([
    ['/__dev/tiles/12/2930/1900.png', 200],
    ['/__dev/tiles/0/0/0.png', 200],
    ['/__dev/tiles/12/2930/1900.jpg', 404],
    ['/__dev/tiles/12/../1900.png', 404],
  ])('%s answers %i', async (path, status) => {
    const answer = await fetch(stack.url + path);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      // IHDR: 256 × 256
      expect(bytes.readUInt32BE(16)).toBe(256);
      expect(bytes.readUInt32BE(20)).toBe(256);
    }
  });

  test('neighbouring tiles differ so panning shows', async () => {
    const [a, b] = await Promise.all(
      ['/__dev/tiles/5/1/1.png', '/__dev/tiles/5/2/1.png'].map(async path =>
        Buffer.from(await (await fetch(stack.url + path)).arrayBuffer()),
      ),
    );
    expect(a.equals(b)).toBe(false);
  });
});
