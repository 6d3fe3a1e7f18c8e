// Answering the window's requests from the build folder: which file a request names,
// its content type, and the policy the page runs under.

import path from 'node:path';
import fs from 'node:fs';

/** The private origin the page is served from; no listener exists behind it. */
export const APP_ORIGIN = 'https://app.invalid';

// Only the page's own scripts run. MUI and emotion add <style> elements at run time,
// hence the inline styles.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type Resolution = { kind: 'file'; file: string } | { kind: 'refused'; status: 400 | 403 | 404 | 405; reason: string };

/**
 * The file inside `root` that the request names. Anything that would leave the folder
 * (dot segments, encoded separators, symbolic links pointing out) is refused.
 */
export function resolveServedFile(root: string, requestUrl: string, method = 'GET'): Resolution {
  if (method !== 'GET' && method !== 'HEAD') return { kind: 'refused', status: 405, reason: `method ${method}` };
  let url: URL;
  try {
    url = new URL(requestUrl);
  } catch {
    return { kind: 'refused', status: 400, reason: 'not a URL' };
  }
  if (url.origin !== APP_ORIGIN) return { kind: 'refused', status: 403, reason: `origin ${url.origin}` };
  // Check the raw path too: the URL parser already folded /../ segments away, but their
  // encoded forms and backslashes survive it.
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    return { kind: 'refused', status: 400, reason: 'bad escape' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused', status: 400, reason: 'bad character' };
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '..' || segment === '.')) return { kind: 'refused', status: 403, reason: 'outside the folder' };
  const relative = segments.length === 0 || decoded.endsWith('/') ? [...segments, 'index.html'] : segments;
  const rootReal = realOrSelf(path.resolve(root));
  const candidate = path.resolve(rootReal, ...relative);
  if (!isInside(rootReal, candidate)) return { kind: 'refused', status: 403, reason: 'outside the folder' };
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return { kind: 'refused', status: 404, reason: 'no such file' };
  }
  if (!isInside(rootReal, real)) return { kind: 'refused', status: 403, reason: 'link out of the folder' };
  try {
    if (!fs.statSync(real).isFile()) return { kind: 'refused', status: 404, reason: 'not a file' };
  } catch {
    return { kind: 'refused', status: 404, reason: 'no such file' };
  }
  return { kind: 'file', file: real };
}

function realOrSelf(folder: string): string {
  try {
    return fs.realpathSync(folder);
  } catch {
    return folder;
  }
}

export function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** The address under the private origin at which `file` (inside `root`) is loaded. */
export function servedUrlFor(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).map(encodeURIComponent).join('/');
  return `${APP_ORIGIN}/${relative}`;
}
