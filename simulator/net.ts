/** Small promise helpers around Node servers, shared by the simulator's listeners. */
import type { Server as HttpServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Server as NetServer } from 'node:net';

/** A listen failure worded for a person, keeping the system error code. */
export class ListenError extends Error {
  constructor(
    readonly code: string,
    readonly host: string,
    readonly port: number,
  ) {
    super(ListenError.describe(code, host, port));
  }

  private static describe(code: string, host: string, port: number): string {
    if (code === 'EACCES' && port < 1024) {
      return (
        `cannot listen on ${host}:${port}: ports below 1024 need root. Run as root, or allow them ` +
        'with "sudo sysctl net.ipv4.ip_unprivileged_port_start=80" (or give node the capability: ' +
        '"sudo setcap cap_net_bind_service=+ep $(command -v node)")'
      );
    }
    if (code === 'EADDRINUSE') return `${host}:${port} is already in use`;
    return `cannot listen on ${host}:${port} (${code})`;
  }
}

/** Listens on `host:port` (0 for any free port) and gives the port in use. */
export function listen(
  server: NetServer | HttpServer,
  port: number,
  host: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(new ListenError(error.code ?? 'UNKNOWN', host, port));
    };
    server.once('error', onError);
    server.listen({ port, host, exclusive: true }, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Closes a server and cuts its open connections. */
export function closeServer(server: NetServer | HttpServer): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
} as const;

/** Writes a JSON reply with the CORS headers a page in a browser needs. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Answers a CORS pre-flight request. */
export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, CORS_HEADERS);
  res.end();
}

/** Reads a request body as text, refusing more than `limit` bytes. */
export function readBody(
  req: NodeJS.ReadableStream & { destroy(): void },
  limit = 64 * 1024,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error(`body larger than ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The URL a request names, or undefined for a target that is no URL at all. */
export function requestUrl(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return undefined;
  }
}
