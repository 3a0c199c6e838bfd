/** The board's WebSocket at `/ws`: switch reports out, toggles, holds and Wi-Fi scans in. */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { Device } from '../device/Device';
import type { FaultState } from '../board/faults';
import type { ReceivedLog } from '../board/receivedLog';
import { switchReportData } from '../device/records';
import { SWITCH_COUNT, type SwitchState } from '../device/settings';
import { requestUrl } from '../net';

export const LIVE_PATH = '/ws';
export const LIVE_PROTOCOL = 'arduino';

/** A text that starts like a report and breaks off, for the malformed-message fault. */
export const MALFORMED_TEXT = '{"data":{"id":';

/** The subprotocols a client offers, from the comma-separated header. */
export function offeredProtocols(header: string | undefined): string[] {
  return (header ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** One switch, 1 to 12: the socket has no id for all switches. */
const isSwitchNumber = (id: unknown): id is number =>
  typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= SWITCH_COUNT;

export class LiveChannel {
  private readonly server = new WebSocketServer({
    noServer: true,
    handleProtocols: () => LIVE_PROTOCOL,
  });

  constructor(
    private readonly device: Device,
    private readonly faults: FaultState,
    private readonly received: ReceivedLog,
  ) {}

  get openSockets(): number {
    return this.server.clients.size;
  }

  /** Takes an HTTP upgrade; refuses other paths and handshakes that do not offer "arduino". */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = requestUrl(request);
    if (!url) return refuse(socket, '400 Bad Request');
    if (url.pathname !== LIVE_PATH) return refuse(socket, '404 Not Found');
    if (!offeredProtocols(request.headers['sec-websocket-protocol']).includes(LIVE_PROTOCOL)) {
      return refuse(socket, '400 Bad Request');
    }
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
  }

  /** Sends a switch report to every open socket. */
  report(switches: SwitchState[]): void {
    if (this.faults.value.silent) return;
    for (const ws of this.server.clients) void this.send(ws, { data: switchReportData(switches) });
  }

  /** Cuts every open socket, as a board that loses its network does. */
  dropAll(): void {
    for (const ws of this.server.clients) ws.terminate();
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }

  private accept(ws: WebSocket): void {
    if (this.faults.value.dropSockets) {
      ws.terminate();
      return;
    }
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      const text = raw.toString();
      this.received.add({ channel: 'ws', text });
      this.receive(ws, text);
    });
    ws.on('error', () => ws.terminate());
  }

  private receive(ws: WebSocket, text: string): void {
    let message: unknown;
    try {
      // The app writes plain JSON here; only the broker link reads the looser form.
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const fields = message as Record<string, unknown>;
    if (fields.findWifi === 1) {
      void this.sendScan(ws);
    } else if (isSwitchNumber(fields.id) && typeof fields.status === 'number') {
      try {
        this.device.setSwitch(fields.id, fields.status);
      } catch {
        // The firmware drops commands it cannot carry out.
      }
    }
  }

  private async sendScan(ws: WebSocket): Promise<void> {
    if (this.faults.value.silent) return;
    const { networks } = this.device.state;
    await this.send(ws, { data: { wifiCount: networks.length } });
    for (const [index, name] of networks.entries()) {
      await this.send(ws, { data: { wifiId: index + 1, wifiName: name } });
    }
  }

  private async send(ws: WebSocket, message: object): Promise<void> {
    await this.faults.delay();
    if (ws.readyState !== WebSocket.OPEN) return;
    ws.send(this.faults.take('malformedWs') ? MALFORMED_TEXT : JSON.stringify(message));
  }
}
