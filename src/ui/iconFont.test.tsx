import { readFileSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import ionicons from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { decompress } from 'wawoff2';
import glyphMap from './fonts/zedazivoVidoGlyphMap.json';
import { ICON_NAMES, shippedName } from './iconNames';
import { ZedazivoVido } from './ZedazivoVido';

// Glyph names in code point order, from U+E900 up without gaps.
const GLYPH_TABLE = [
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

// Just enough of the TrueType format to find glyphs by code point.
const wrap16 = (value: number) => ((value % 0x10000) + 0x10000) % 0x10000;

function readFont(bytes: Buffer) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  for (let i = 0, count = view.getUint16(4); i < count; i++) {
    const record = 12 + i * 16;
    tables.set(bytes.toString('latin1', record, record + 4), view.getUint32(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) {
      throw new Error(`no ${tag} table`);
    }
    return offset;
  };

  const cmap = table('cmap');
  const subtables: number[] = [];
  for (let i = 0, count = view.getUint16(cmap + 2); i < count; i++) {
    subtables.push(cmap + view.getUint32(cmap + 4 + i * 8 + 4));
  }
  const glyphIndex = (codePoint: number): number => {
    for (const sub of subtables) {
      const format = view.getUint16(sub);
      if (format === 12) {
        for (let g = 0, groups = view.getUint32(sub + 12); g < groups; g++) {
          const group = sub + 16 + g * 12;
          const start = view.getUint32(group);
          if (codePoint >= start && codePoint <= view.getUint32(group + 4)) {
            return view.getUint32(group + 8) + codePoint - start;
          }
        }
      } else if (format === 4) {
        const segments = view.getUint16(sub + 6) / 2;
        const ends = sub + 14;
        const starts = ends + segments * 2 + 2;
        const deltas = starts + segments * 2;
        const rangeOffsets = deltas + segments * 2;
        for (let s = 0; s < segments; s++) {
          const start = view.getUint16(starts + s * 2);
          if (codePoint < start || codePoint > view.getUint16(ends + s * 2)) {
            continue;
          }
          const delta = view.getInt16(deltas + s * 2);
          const rangeOffset = view.getUint16(rangeOffsets + s * 2);
          if (rangeOffset === 0) {
            return wrap16(codePoint + delta);
          }
          const at = rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2;
          const id = view.getUint16(at);
          return id === 0 ? 0 : wrap16(id + delta);
        }
      }
    }
    return 0;
  };

  const longOffsets = view.getInt16(table('head') + 50) === 1;
  const loca = table('loca');
  const outlineLength = (glyph: number): number =>
    longOffsets
      ? view.getUint32(loca + (glyph + 1) * 4) - view.getUint32(loca + glyph * 4)
      : (view.getUint16(loca + (glyph + 1) * 2) - view.getUint16(loca + glyph * 2)) * 2;

  const name = table('name');
  const familyNames: string[] = [];
  const strings = name + view.getUint16(name + 4);
  for (let i = 0, count = view.getUint16(name + 2); i < count; i++) {
    const record = name + 6 + i * 12;
    if (view.getUint16(record + 6) !== 1) {
      continue;
    }
    const start = strings + view.getUint16(record + 10);
    const raw = bytes.subarray(start, start + view.getUint16(record + 8));
    familyNames.push(
      view.getUint16(record) === 1
        ? raw.toString('latin1')
        : Buffer.from(raw).swap16().toString('utf16le'),
    );
  }

  return { glyphIndex, outlineLength, familyNames };
}

const fontFile = (name: string) => readFileSync(join(__dirname, 'fonts', name));
const font = readFont(fontFile('vovaroderavoz.ttf'));

describe('icon font vovaroderavoz', () => {
  it('maps the glyph names onto consecutive code points from U+E900 in table order', () => {
    expect(Object.entries(glyphMap)).toEqual(
      GLYPH_TABLE.map((name, index) => [name, 0xe900 + index]),
    );
  });

  it.each(Object.entries(glyphMap))(
    'has an outline for %s at its code point',
    (_name, codePoint) => {
      const glyph = font.glyphIndex(codePoint);
      expect(glyph).toBeGreaterThan(0);
      expect(font.outlineLength(glyph)).toBeGreaterThan(0);
    },
  );

  it('gives every name a glyph of its own', () => {
    const glyphs = new Set(Object.values(glyphMap).map(font.glyphIndex));
    expect(glyphs.size).toBe(GLYPH_TABLE.length);
  });

  it('has nothing at the code point after the last name', () => {
    expect(font.glyphIndex(0xe900 + GLYPH_TABLE.length)).toBe(0);
  });

  it('names its family vovaroderavoz', () => {
    expect(font.familyNames.length).toBeGreaterThan(0);
    expect(new Set(font.familyNames)).toEqual(new Set(['vovaroderavoz']));
  });
});

describe('ZedazivoVido', () => {
  it.each([
    ['size and color', { size: 18, color: '#123456' }],
    ['a text style', { style: { fontSize: 18, color: '#123456' } }],
  ])('draws show-showcase as U+E92A in the icon font, sized by %s', async (_how, props) => {
    await render(<ZedazivoVido name="show-showcase" testID="icon" {...props} />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent('\ue92a');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'vovaroderavoz',
      fontSize: 18,
      color: '#123456',
    });
  });
});

// The Ionicons font the host and the browser build ship, cut to the glyphs of ICON_NAMES.
describe('Ionicons as shipped', () => {
  const whole: Record<string, number> = ionicons;
  const used = new Set(ICON_NAMES.map(name => whole[shippedName(name)]));
  const cut = readFont(fontFile('Ionicons.ttf'));

  it.each(ICON_NAMES)('has an outline for %s', name => {
    const glyph = cut.glyphIndex(whole[shippedName(name)]);
    expect(glyph).toBeGreaterThan(0);
    expect(cut.outlineLength(glyph)).toBeGreaterThan(0);
  });

  it('has no glyph the screens do not draw', () => {
    const unused = Object.values(whole).filter(codePoint => !used.has(codePoint));
    expect(unused.length).toBeGreaterThan(1000);
    expect(unused.filter(codePoint => cut.glyphIndex(codePoint) !== 0)).toEqual([]);
  });

  it('names its family Ionicons', () => {
    expect(new Set(cut.familyNames)).toEqual(new Set(['Ionicons']));
  });
});

// The browser build's WOFF2 faces hold the same glyphs as the TrueType files beside them.
describe.each([
  ['Ionicons', Object.values(ionicons as Record<string, number>)],
  ['vovaroderavoz', Object.values(glyphMap)],
  ['Montserrat-Medium', [...' AZaz09.,:₹'].map(text => text.codePointAt(0) ?? 0)],
  ['Montserrat-Regular', [...' AZaz09.,:₹'].map(text => text.codePointAt(0) ?? 0)],
])('%s.woff2', (face, codePoints) => {
  it('maps every code point as its TrueType file does, under the same family', async () => {
    const ttf = readFont(fontFile(`${face}.ttf`));
    const woff2 = readFont(Buffer.from(await decompress(fontFile(`${face}.woff2`))));
    const drawn = (one: typeof ttf) => codePoints.filter(point => one.glyphIndex(point) !== 0);
    expect(drawn(ttf).length).toBeGreaterThan(0);
    expect(drawn(woff2)).toEqual(drawn(ttf));
    expect(new Set(woff2.familyNames)).toEqual(new Set(ttf.familyNames));
  });
});
