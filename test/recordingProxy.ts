import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  method: string;
  /** Path and query as they came, without the leading slash: "Settings/Wifi?mode=2". */
  route: string;
}

/**
 * A loopback HTTP peer in front of a board that records every request in arrival order, then
 * passes it on and gives back the board's own reply. `onRequest` runs before a request is passed
 * on, so a test can change the board (its faults, say) at an exact point of a sequence.
 */
export async function startRecordingProxy(
  boardAddress: string,
  onRequest: (request: ProxiedRequest) => void = () => undefined,
) {
  const requests: ProxiedRequest[] = [];
  const server = http.createServer((incoming, outgoing) => {
    const recorded = {
      method: incoming.method ?? '',
      route: (incoming.url ?? '/').replace(/^\//, ''),
    };
    requests.push(recorded);
    onRequest(recorded);
    const upstream = http.request(
      { host: boardAddress, port: 80, method: incoming.method, path: incoming.url },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    /** What a device record's `ipAddress` takes to reach the board through the proxy. */
    address: `127.0.0.1:${port}`,
    requests,
    /** The routes requested so far, without their queries. */
    paths: () => requests.map((request) => request.route.split('?')[0]),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
