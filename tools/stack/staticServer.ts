/** Serves a web export on loopback: files as they are, every other path gets index.html. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { closeServer, listen } from '../../simulator/net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Every reply of the export server: no other site may show the app inside a frame of its own. */
export const FRAMING_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
} as const;

export interface LocalServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** The file a request path names inside `root`, or undefined when it would leave it. */
export function fileInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep)
    ? file
    : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Files the export names by their content (`index-<hash>.js`, `Font.<hash>.ttf`) never change
 * under their name, so the browser keeps them; the rest (the page, the service worker) it asks
 * for again each time. Kept fonts are also what lets the font loader take the page's preloads.
 */
const cacheControlOf = (file: string) =>
  /[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';

async function serveFile(root: string, req: http.IncomingMessage, res: http.ServerResponse) {
  for (const [name, value] of Object.entries(FRAMING_HEADERS)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const pathname = new URL(req.url ?? '/', 'http://local').pathname;
  const named = fileInside(root, pathname);
  if (!named) {
    res.writeHead(400).end();
    return;
  }
  // A path without a file of its own is a route of the app: the page decides what it shows.
  const file = (await isFile(named)) ? named : join(root, 'index.html');
  const size = (await stat(file)).size;
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': cacheControlOf(file),
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

async function start(
  handler: http.RequestListener,
  host: string,
  port: number,
): Promise<LocalServer> {
  const server = http.createServer(handler);
  const bound = await listen(server, port, host);
  return { url: `http://${host}:${bound}`, port: bound, stop: () => closeServer(server) };
}

/** A static server for the export in `root`, with the single-page fallback. */
export function serveExport(root: string, host = '127.0.0.1', port = 0): Promise<LocalServer> {
  const base = normalize(root);
  return start(
    (req, res) =>
      void serveFile(base, req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      }),
    host,
    port,
  );
}

export const TEAM_SITE_TITLE = 'Software team (local page)';

/** Stands in for the software team's web site, so opening it stays on loopback. */
export function serveTeamSite(host = '127.0.0.1', port = 0): Promise<LocalServer> {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${TEAM_SITE_TITLE}</title></head><body><h1>${TEAM_SITE_TITLE}</h1></body></html>`;
  return start(
    (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page);
    },
    host,
    port,
  );
}
