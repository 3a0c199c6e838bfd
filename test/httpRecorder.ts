import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { listenAsBoard } from './ports';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = { status: number; body?: unknown } | 'drop';

/** A path's replies in turn, or a function that gives the reply each time it is asked. */
export type Replies = Reply[] | (() => Reply);

/**
 * A loopback HTTP peer that records every request and answers from a script: each path takes its
 * replies in turn, the last one repeating, or asks a function. "drop" closes the connection
 * without a reply. `asBoard` puts it on port 80 of an address of its own, as a board is.
 */
export async function startHttpRecorder(
  script: Record<string, Replies>,
  options: { asBoard?: boolean } = {},
) {
  const requests: RecordedRequest[] = [];
  const served = new Map<string, number>();
  const server = createServer((request, response: ServerResponse) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const url = request.url ?? '/';
      requests.push({ method: request.method ?? '', url, headers: request.headers, body });
      const path = url.split('?')[0];
      const replies = script[path] ?? [{ status: 404, body: { message: 'no such route' } }];
      const count = served.get(path) ?? 0;
      served.set(path, count + 1);
      const reply =
        typeof replies === 'function' ? replies() : replies[Math.min(count, replies.length - 1)];
      if (reply === 'drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(reply.status, { 'content-type': 'application/json' });
      response.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  const address = options.asBoard ? await listenAsBoard(server) : await listenAnywhere(server);
  const { port } = server.address() as AddressInfo;
  const host = port === 80 ? address : `${address}:${port}`;
  return {
    /** What the app takes as the device's address. */
    host,
    base: `http://${host}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function listenAnywhere(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return '127.0.0.1';
}
