/**
 * What the app needs from the device it runs on. Each target (native, web, node) provides all of
 * it; a capability a target lacks fails with a readable message instead of being left out.
 */
import type { AxiosRequestConfig } from 'axios';

/** Releases a listener or subscription. */
export type Unsubscribe = () => void;

/** A persistent key-value store of texts that completes requests in the order they were made. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Where another holder can change the same values (another tab of the web app): reports the key
   * of every change another holder made. Absent where the app is the only holder.
   */
  onExternalChange?(listener: (key: string) => void): Unsubscribe;
  /**
   * Runs `task` while no other holder runs one, so that a read and the write made from it are not
   * split by another holder's write. Absent where the app is the only holder.
   */
  exclusively?<T>(task: () => Promise<T>): Promise<T>;
}

/** A failed or refused socket reports onError, then onClose; every socket closes exactly once. */
export interface LiveSocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onError(message: string): void;
  onClose(): void;
}

/** An open (or opening) WebSocket. */
export interface LiveSocket {
  /** Throws when the socket is not open. */
  send(text: string): void;
  /** Closing a socket that is still opening reports onClose only. */
  close(): void;
  readonly isOpen: boolean;
}

/** Opens a WebSocket to `url` offering exactly one subprotocol. */
export type WebSocketFactory = (
  url: string,
  protocol: string,
  handlers: LiveSocketHandlers,
) => LiveSocket;

/** A connection that fails or never comes up reports onError, then onClose, once. */
export interface MqttHandlers {
  onConnect(): void;
  onMessage(topic: string, payload: string): void;
  onError(message: string): void;
  onClose(): void;
}

export interface MqttConnectOptions {
  /** Broker address, "mqtt://" + host + ":" + port. */
  brokerUrl: string;
  clientId: string;
}

/** One MQTT client; QoS 0, no retain, no automatic reconnect. */
export interface MqttConnection {
  subscribe(topic: string): void;
  publish(topic: string, payload: string): void;
  end(): void;
  readonly isConnected: boolean;
}

export interface MqttClientFactory {
  /** Throws at once for a broker address that is not "mqtt://" + host + ":" + port. */
  connect(options: MqttConnectOptions, handlers: MqttHandlers): MqttConnection;
  /** Ends every client this factory made that is still open. */
  disconnectAll(): void;
}

export interface Datagram {
  /** The bytes read one character per byte. */
  text: string;
  address: string;
  port: number;
}

export interface UdpHandlers {
  onMessage(datagram: Datagram): void;
  onError(message: string): void;
}

export interface UdpSocket {
  bind(port: number): Promise<void>;
  /** Sends to `address` (255.255.255.255 unless given); rejects before `bind` has completed. */
  broadcast(text: string, port: number, address?: string): Promise<void>;
  close(): void;
}

export type UdpSocketFactory = (handlers: UdpHandlers) => UdpSocket;

/**
 * Resolves true when `host` answers within `timeoutMs`, false otherwise; never rejects. Apps
 * cannot send ICMP echo requests, so "answers" means the service on `port` (a board's web server,
 * 80, unless told otherwise) takes a connection or, in a browser, gives any reply.
 */
export type ReachabilityProbe = (
  host: string,
  timeoutMs: number,
  /** The service that must answer: a board's web server unless told otherwise. */
  port?: number,
) => Promise<boolean>;

export type ColorScheme = 'light' | 'dark';

export interface Preferences {
  /** Language tags the phone prefers, most preferred first ("en-GB", "fa-IR", ...). */
  getPreferredLanguages(): readonly string[];
  onLanguagesChange(listener: (languages: readonly string[]) => void): Unsubscribe;
  /** The phone's colour scheme, or null when it states none. */
  getColorScheme(): ColorScheme | null;
  onColorSchemeChange(listener: (scheme: ColorScheme | null) => void): Unsubscribe;
}

export interface ForegroundState {
  isForeground(): boolean;
  onChange(listener: (isForeground: boolean) => void): Unsubscribe;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export interface Platform {
  readonly storage: KeyValueStorage;
  /**
   * Axios transport: its own by name (which leaves the library out of a first start), or a
   * function; the node target's refuses hosts outside loopback.
   */
  readonly httpAdapter: NonNullable<AxiosRequestConfig['adapter']>;
  readonly openWebSocket: WebSocketFactory;
  readonly mqtt: MqttClientFactory;
  readonly createUdpSocket: UdpSocketFactory;
  readonly probe: ReachabilityProbe;
  randomUUID(): string;
  readonly preferences: Preferences;
  readonly foreground: ForegroundState;
  openBrowser(url: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  /** Asks the user to confirm; resolves true when confirmed. */
  confirm(request: ConfirmRequest): Promise<boolean>;
}
