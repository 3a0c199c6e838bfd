/** The board's UDP discovery responder on port 2390. */
import dgram from 'node:dgram';
import type { FaultState } from '../board/faults';

export const DISCOVERY_PORT = 2390;
export const DISCOVERY_REQUEST = 'findDevices';

export interface DiscoveryOptions {
  /** The address the board announces. */
  address: string;
  /** Where the socket listens: the board's own address, or 0.0.0.0 to hear broadcasts. */
  bindAddress: string;
  port: number;
  httpPort: number;
}

export class DiscoveryResponder {
  private socket: dgram.Socket | undefined;

  constructor(
    private readonly options: DiscoveryOptions,
    private readonly faults: FaultState,
  ) {}

  async start(): Promise<void> {
    // Shared with a phone socket bound to 0.0.0.0:2390 on the same machine, when it allows it.
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(this.options.port, this.options.bindAddress, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    socket.on('error', () => undefined);
    socket.on('message', (bytes, sender) => {
      if (bytes.toString('latin1') === DISCOVERY_REQUEST) void this.answer(socket, sender);
    });
    this.socket = socket;
  }

  stop(): void {
    this.socket?.close();
    this.socket = undefined;
  }

  private async answer(socket: dgram.Socket, to: dgram.RemoteInfo): Promise<void> {
    await this.faults.delay();
    if (this.socket !== socket) return;
    const text = this.faults.value.udpNotJson
      ? `ip=${this.options.address}`
      : JSON.stringify({ ip: this.options.address, port: this.options.httpPort });
    socket.send(Buffer.from(text, 'latin1'), to.port, to.address);
  }
}
