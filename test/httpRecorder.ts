import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = { status: number; body?: unknown } | 'drop';

/**
 * A loopback HTTP peer that records every request and answers from a script: each path takes its
 * replies in turn, the last one repeating. "drop" closes the connection without a reply.
 */
export async function startHttpRecorder(script: Record<string, Reply[]>) {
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
      const reply = replies[Math.min(count, replies.length - 1)];
      if (reply === 'drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(reply.status, { 'content-type': 'application/json' });
      response.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    base: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
