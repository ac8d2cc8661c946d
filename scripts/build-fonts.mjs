// Builds the app's icon font "vovaroderavoz" from src/ui/fonts/glyphs/*.svg, writes its glyph map,
// and copies the two Montserrat faces (with their licence) next to it; cuts Ionicons to the
// glyphs the screens draw (src/ui/iconNames.ts), as TrueType for the host and WOFF2 for the
// browser build, and writes every face as WOFF2 for the browser build.
// Output is deterministic, and files are only rewritten when their bytes change.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import subsetFont from 'subset-font';
import { compress } from 'wawoff2';
import { ICON_NAMES, shippedName } from '../src/ui/iconNames.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = join(root, 'src', 'ui', 'fonts');
const glyphsDir = join(fontsDir, 'glyphs');
const require = createRequire(import.meta.url);

export const FAMILY = 'vovaroderavoz';
export const FIRST_CODE_POINT = 0xe900;

// Order matters: the n-th name sits at FIRST_CODE_POINT + n.
export const GLYPH_NAMES = [
  'back-arrow',
  'cart',
  'cash',
  'category',
  'chat',
  'chevron-left',
  'chevron-right',
  'cross-circle',
  'cross',
  'delete',
  'download',
  'edit',
  'favourite',
  'filter',
  'hamburger',
  'home',
  'info-letter',
  'info',
  'location',
  'mail',
  'minus',
  'more-inactive',
  'notifications',
  'orders',
  'person',
  'phone',
  'plus',
  'rate',
  'replacement',
  'returns',
  'search',
  'secure',
  'share',
  'sort-by',
  'tick',
  'truck',
  'wallet',
  'warning',
  'show-chat',
  'show-follow',
  'show-share',
  'show-unfollow',
  'show-showcase',
];

const MONTSERRAT = [
  ['500Medium/Montserrat_500Medium.ttf', 'Montserrat-Medium.ttf'],
  ['400Regular/Montserrat_400Regular.ttf', 'Montserrat-Regular.ttf'],
];

function writeIfChanged(path, data) {
  const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data);
  if (existsSync(path) && readFileSync(path).equals(bytes)) {
    return false;
  }
  writeFileSync(path, bytes);
  return true;
}

function buildSvgFont(glyphMap) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontHeight: 1000,
      descent: 0,
      log: () => {},
    });
    stream.on('data', chunk => chunks.push(chunk));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const [name, codePoint] of Object.entries(glyphMap)) {
      const file = join(glyphsDir, `${name}.svg`);
      if (!existsSync(file)) {
        reject(new Error(`missing glyph drawing ${file}`));
        return;
      }
      const glyph = createReadStream(file);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      stream.write(glyph);
    }
    stream.end();
  });
}

// The code points of the Ionicons glyphs the screens draw.
export function ioniconsCodePoints() {
  const glyphMap = JSON.parse(
    readFileSync(
      require.resolve('@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json'),
      'utf8',
    ),
  );
  return ICON_NAMES.map(name => {
    const codePoint = glyphMap[shippedName(name)];
    if (typeof codePoint !== 'number') {
      throw new Error(`no Ionicons glyph for ${name}`);
    }
    return codePoint;
  }).sort((a, b) => a - b);
}

async function ioniconsSubset() {
  const whole = readFileSync(
    require.resolve('@react-native-vector-icons/ionicons/fonts/Ionicons.ttf'),
  );
  const text = String.fromCodePoint(...ioniconsCodePoints());
  return subsetFont(whole, text, { targetFormat: 'truetype' });
}

export async function buildFonts() {
  const glyphMap = Object.fromEntries(
    GLYPH_NAMES.map((name, index) => [name, FIRST_CODE_POINT + index]),
  );
  const svgFont = await buildSvgFont(glyphMap);
  // A fixed timestamp keeps the built font byte-identical between runs.
  const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: `${FAMILY} icon font` });

  const changed = [];
  const outputs = [
    [join(fontsDir, `${FAMILY}.ttf`), Buffer.from(ttf.buffer)],
    [join(fontsDir, 'zedazivoVidoGlyphMap.json'), `${JSON.stringify(glyphMap, null, 2)}\n`],
  ];
  const montserratDir = dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));
  for (const [from, to] of MONTSERRAT) {
    outputs.push([join(fontsDir, to), readFileSync(join(montserratDir, from))]);
  }
  outputs.push([
    join(fontsDir, 'Montserrat-OFL.txt'),
    readFileSync(join(montserratDir, 'LICENSE_FONT')),
  ]);

  const ionicons = await ioniconsSubset();
  outputs.push([join(fontsDir, 'Ionicons.ttf'), ionicons]);
  // The browser build's faces: the same fonts as WOFF2.
  const faces = [
    ['Ionicons', ionicons],
    [FAMILY, Buffer.from(ttf.buffer)],
    ...MONTSERRAT.map(([from, to]) => [
      to.replace(/\.ttf$/, ''),
      readFileSync(join(montserratDir, from)),
    ]),
  ];
  for (const [name, font] of faces) {
    outputs.push([join(fontsDir, `${name}.woff2`), Buffer.from(await compress(font))]);
  }

  for (const [path, data] of outputs) {
    if (writeIfChanged(path, data)) {
      changed.push(path);
    }
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildFonts().then(
    changed => {
      for (const path of changed) {
        console.log(`wrote ${path.slice(root.length + 1)}`);
      }
    },
    error => {
      console.error(error);
      process.exit(1);
    },
  );
}
