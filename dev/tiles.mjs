// Map tiles for the browser build's map, drawn here so the dev stack needs no tile server
// outside this machine: a plain paper colour with a faint grid, alternating by tile so that
// panning and zooming can be seen.
import { crc32, deflateSync } from 'node:zlib';

const SIZE = 256;
const TILE_PATH = /^\/__dev\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** @param {[number, number, number]} paper @param {[number, number, number]} line */
function drawTile(paper, line) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const onGrid = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = onGrid ? line : paper;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tiles = [
  drawTile([242, 239, 233], [224, 220, 212]),
  drawTile([236, 233, 226], [224, 220, 212]),
];

/**
 * The tile for a request path, or null when the path is no tile address.
 * @param {string} path
 * @returns {Buffer | null}
 */
export function tileFor(path) {
  const match = TILE_PATH.exec(path);
  if (!match) {
    return null;
  }
  const [x, y] = [Number(match[2]), Number(match[3])];
  return tiles[(x + y) % 2];
}

/** @param {string} origin */
export function tileUrlTemplate(origin) {
  return `${origin}/__dev/tiles/{z}/{x}/{y}.png`;
}
