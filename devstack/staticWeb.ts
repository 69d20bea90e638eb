import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { sendHtml } from './httpReply';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pem': 'text/plain; charset=utf-8',
};

const NOT_BUILT =
  '<!doctype html><html><body><h1>The web app is not built</h1>' +
  '<p>Start the devstack with <code>npm start</code> (without <code>--no-build</code>), which ' +
  'builds it, and reload.</p></body></html>';

async function isFile(file: string): Promise<boolean> {
  return (await stat(file).catch(() => null))?.isFile() ?? false;
}

function sendFile(res: ServerResponse, file: string): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The bundle's file names carry a content hash; only the page itself must never be cached.
  const cache = file.endsWith('.html') ? 'no-store' : 'no-cache';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
  createReadStream(file).pipe(res);
}

/**
 * Serves the app's web build from `webDir`. A path that names no file and has no extension is a
 * route of the single-page app and gets index.html; paths outside `webDir` are never served.
 */
export async function serveWebApp(res: ServerResponse, pathname: string, webDir: string) {
  const root = path.resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendHtml(res, 400, 'Bad path');
  }
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  const isInside = file === root || file.startsWith(root + path.sep);
  if (isInside && file !== root && (await isFile(file))) return sendFile(res, file);
  if (isInside && path.extname(decoded) !== '') return sendHtml(res, 404, 'Not found');
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) return sendHtml(res, 503, NOT_BUILT);
  sendFile(res, index);
}
