// The web build's files, served from its folder.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, relative, resolve, sep } from 'node:path';

const STATIC_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.y4m': 'application/octet-stream',
};

/**
 * A file of distDir for a request path, or null (also for paths that leave the folder).
 * @param {string} distDir
 * @param {string} path
 */
export function staticFile(distDir, path) {
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const file = resolve(distDir, '.' + (decoded === '/' ? '/index.html' : decoded));
  const inside = relative(distDir, file);
  if (inside.startsWith('..') || inside.includes(`..${sep}`) || decoded.includes('\0')) {
    return null;
  }
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

// The encodings of the compressed copies the web build writes beside its files, best first.
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The encodings a request's Accept-Encoding allows (a q of 0 refuses one).
 * @param {string | undefined} header
 */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map(param => param.trim()).find(param => param.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) {
      accepted.add(name);
    }
  }
  return accepted;
}

/**
 * Sends a file of the build, as its compressed copy when the build wrote one that the request
 * accepts: the page and the version file are never cached.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} method GET or HEAD
 * @param {string} file
 */
export function sendFile(req, res, method, file) {
  const type =
    STATIC_TYPES[/** @type {keyof typeof STATIC_TYPES} */ (extname(file))] ??
    'application/octet-stream';
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  // A copy older than its file (the file replaced since the build) is not sent.
  const written = statSync(file).mtimeMs;
  const encoded = ENCODINGS.find(
    ([name, suffix]) =>
      accepted.has(name) && existsSync(file + suffix) && statSync(file + suffix).mtimeMs >= written,
  );
  /** @type {Record<string, string>} */
  const headers = {
    'content-type': type,
    'cache-control':
      file.endsWith('index.html') || file.endsWith('version.json')
        ? 'no-store'
        : 'public, max-age=60',
  };
  const compressed = ENCODINGS.some(([, suffix]) => existsSync(file + suffix));
  if (compressed) {
    headers.vary = 'Accept-Encoding';
  }
  const sent = encoded ? file + encoded[1] : file;
  if (encoded) {
    headers['content-encoding'] = encoded[0];
  }
  headers['content-length'] = String(statSync(sent).size);
  res.writeHead(200, headers);
  if (method === 'HEAD') {
    res.end();
  } else {
    createReadStream(sent).pipe(res);
  }
}
