// The local image service: unsigned uploads as the hosted image service takes them, and the
// stored pictures under their delivery addresses.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import busboy from 'busboy';

const UPLOAD_LIMIT = 25 * 1024 * 1024;

const CONTENT_TYPES = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/**
 * Format and size read from the picture's own header bytes.
 * @param {Buffer} bytes
 * @returns {{ format: keyof typeof CONTENT_TYPES, width: number, height: number } | null}
 */
export function pictureInfo(bytes) {
  if (
    bytes.length >= 24 &&
    bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  ) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && bytes.subarray(0, 3).toString('latin1') === 'GIF') {
    return { format: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (
    bytes.length >= 30 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    const kind = bytes.subarray(12, 16).toString('latin1');
    if (kind === 'VP8X') {
      return {
        format: 'webp',
        width: 1 + bytes.readUIntLE(24, 3),
        height: 1 + bytes.readUIntLE(27, 3),
      };
    }
    if (kind === 'VP8L') {
      const bits = bytes.readUInt32LE(21);
      return {
        format: 'webp',
        width: 1 + (bits % 0x4000),
        height: 1 + (Math.floor(bits / 0x4000) % 0x4000),
      };
    }
    return {
      format: 'webp',
      width: bytes.readUInt16LE(26) % 0x4000,
      height: bytes.readUInt16LE(28) % 0x4000,
    };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let offset = 2;
    while (offset + 9 < bytes.length) {
      if (bytes[offset] !== 0xff) {
        offset += 1;
        continue;
      }
      const marker = bytes[offset + 1];
      const length = bytes.readUInt16BE(offset + 2);
      const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (isFrame) {
        return {
          format: 'jpg',
          width: bytes.readUInt16BE(offset + 7),
          height: bytes.readUInt16BE(offset + 5),
        };
      }
      offset += 2 + length;
    }
    return { format: 'jpg', width: 0, height: 0 };
  }
  return null;
}

/**
 * The picture of a data address ("data:image/png;base64,...").
 * @param {string} text
 */
function decodeDataAddress(text) {
  const match = /^data:([\w/+.-]*)((?:;[\w-]+=[^;,]*)*);base64,(.*)$/s.exec(text);
  return match ? Buffer.from(match[3], 'base64') : null;
}

/**
 * @param {string} message
 * @param {number} [status]
 * @returns {import('./http-util.mjs').Answer}
 */
function serviceError(message, status = 400) {
  return { status, json: { error: { message } } };
}

/**
 * @typedef {object} StoredPicture
 * @property {string} publicId
 * @property {number} version
 * @property {string} format
 * @property {Buffer} bytes
 * @property {number} width
 * @property {number} height
 * @property {string} createdAt
 */

/**
 * @param {{ account: string, uploadPreset: string, stored?: { publicId: string, version: number, file: string }[],
 *   baseDir: string, deliveryHost: string }} options
 */
export function createImageService({ account, uploadPreset, stored = [], baseDir, deliveryHost }) {
  /** @type {Map<string, StoredPicture>} */
  const pictures = new Map();

  function reset() {
    pictures.clear();
    for (const entry of stored) {
      const bytes = readFileSync(resolve(baseDir, entry.file));
      const info = pictureInfo(bytes);
      if (!info) {
        throw new Error(`${entry.file} is not a picture`);
      }
      pictures.set(entry.publicId, {
        publicId: entry.publicId,
        version: entry.version,
        bytes,
        ...info,
        createdAt: new Date(entry.version * 1000).toISOString(),
      });
    }
  }
  reset();

  /** @param {StoredPicture} picture */
  function deliveryAddress(picture) {
    return `${deliveryHost}/${account}/image/upload/v${picture.version}/${picture.publicId}.${picture.format}`;
  }

  /** @param {StoredPicture} picture */
  function describe(picture) {
    const address = deliveryAddress(picture);
    return {
      asset_id: createHash('md5').update(picture.publicId).digest('hex'),
      public_id: picture.publicId,
      version: picture.version,
      version_id: createHash('md5').update(`${picture.publicId}@${picture.version}`).digest('hex'),
      signature: createHash('sha1').update(picture.bytes).digest('hex'),
      width: picture.width,
      height: picture.height,
      format: picture.format,
      resource_type: 'image',
      created_at: picture.createdAt,
      tags: [],
      bytes: picture.bytes.length,
      type: 'upload',
      etag: createHash('md5').update(picture.bytes).digest('hex'),
      placeholder: false,
      url: address,
      secure_url: address,
      original_filename: 'file',
    };
  }

  const uploadPattern = /^\/v1_1\/([^/]+)\/image\/upload\/?$/;
  // "/<account>/image/upload/[<transformation>/][v<version>/]<public id>.<ext>"
  const deliveryPattern =
    /^\/([^/]+)\/image\/upload\/(?:([a-z]{1,3}_[^/]+)\/)?(?:v(\d+)\/)?([^/]+)\.([a-z0-9]+)$/;

  /**
   * Multipart form with the fields `file` (a data address, or a file part) and `upload_preset`.
   * @param {import('node:http').IncomingMessage} req
   * @returns {Promise<{ fields: Record<string, string>, file: Buffer | null }>}
   */
  function readForm(req) {
    return new Promise((resolvePromise, reject) => {
      /** @type {Record<string, string>} */
      const fields = {};
      /** @type {Buffer | null} */
      let file = null;
      let tooLarge = false;
      let parser;
      try {
        parser = busboy({
          headers: req.headers,
          limits: { fieldSize: UPLOAD_LIMIT, fileSize: UPLOAD_LIMIT, files: 1 },
        });
      } catch (error) {
        reject(error);
        return;
      }
      parser.on('field', (name, value, info) => {
        if (info.valueTruncated) {
          tooLarge = true;
        }
        fields[name] = value;
      });
      parser.on('file', (name, stream) => {
        /** @type {Buffer[]} */
        const chunks = [];
        stream.on('data', chunk => chunks.push(chunk));
        stream.on('limit', () => {
          tooLarge = true;
        });
        stream.on('close', () => {
          if (name === 'file') {
            file = Buffer.concat(chunks);
          }
        });
      });
      parser.on('close', () =>
        tooLarge ? reject(new RangeError('too large')) : resolvePromise({ fields, file }),
      );
      parser.on('error', reject);
      req.pipe(parser);
    });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} path
   * @returns {Promise<{ answer: import('./http-util.mjs').Answer, fields?: Record<string, unknown> }>}
   */
  async function upload(req, path) {
    const match = uploadPattern.exec(path);
    if (!match || match[1] !== account) {
      req.resume();
      return { answer: serviceError(`Invalid cloud_name ${match ? match[1] : ''}`, 401) };
    }
    let form;
    try {
      form = await readForm(req);
    } catch (error) {
      return {
        answer:
          error instanceof RangeError
            ? serviceError('File size too large', 413)
            : serviceError('Invalid multipart body'),
      };
    }
    const fields = {
      ...form.fields,
      ...(form.fields.file !== undefined
        ? { file: `<${form.fields.file.length} characters>` }
        : {}),
      ...(form.file ? { file: `<file part of ${form.file.length} bytes>` } : {}),
    };
    if (!form.fields.upload_preset) {
      return {
        answer: serviceError('Upload preset must be specified when using unsigned upload'),
        fields,
      };
    }
    if (form.fields.upload_preset !== uploadPreset) {
      return { answer: serviceError(`Upload preset not found`), fields };
    }
    const bytes =
      form.file ?? (form.fields.file !== undefined ? decodeDataAddress(form.fields.file) : null);
    if (form.file === null && form.fields.file === undefined) {
      return { answer: serviceError('Missing required parameter - file'), fields };
    }
    const info = bytes ? pictureInfo(bytes) : null;
    if (!bytes || !info) {
      return { answer: serviceError('Invalid image file'), fields };
    }
    const picture = {
      publicId: randomBytes(10).toString('hex'),
      version: Math.floor(Date.now() / 1000),
      bytes,
      ...info,
      createdAt: new Date().toISOString(),
    };
    pictures.set(picture.publicId, picture);
    return { answer: { status: 200, json: describe(picture) }, fields };
  }

  /**
   * @param {string} path
   * @returns {import('./http-util.mjs').Answer | null} null when the path is no delivery address
   */
  function deliver(path) {
    const match = deliveryPattern.exec(path);
    if (!match || match[1] !== account) {
      return null;
    }
    const [, , transformation, version, publicId] = match;
    const picture = pictures.get(publicId);
    if (!picture || (version !== undefined && Number(version) !== picture.version)) {
      return { status: 404, headers: { 'x-cld-error': 'Resource not found' }, raw: '' };
    }
    return {
      status: 200,
      headers: {
        'content-type':
          CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (picture.format)] ??
          'application/octet-stream',
        // Transformations are accepted but not applied: the stored picture is served as it is.
        ...(transformation ? { 'x-dev-transformation': `${transformation} (not applied)` } : {}),
        'cache-control': 'public, max-age=3600',
      },
      raw: picture.bytes,
    };
  }

  return {
    isUpload: (/** @type {string} */ path) => uploadPattern.test(path),
    upload,
    deliver,
    reset,
  };
}
