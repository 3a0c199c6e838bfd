/** The maker's HTTP service: the smart-server list and the web API token refresh. */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { TokenGate } from '../board/Board';
import { closeServer, listen, readBody, requestUrl, sendJson, sendPreflight } from '../net';
import type { BrokerLocation } from '../protocols/mqttLink';

export const SMART_SERVER_PATH = '/mqttServers.json';
export const REFRESH_PATH = '/api/account/refreshtoken';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface MakerOptions {
  host?: string;
  port?: number;
  /** The broker the smart-server list names, asked at every request. */
  broker: () => BrokerLocation;
  /** Boards demand the current access token while this is on. */
  requireToken?: boolean;
  tokens?: TokenPair;
}

/**
 * 24 random bytes become 32 base64url characters without padding, which fit in a header or JSON
 * unescaped.
 */
const newToken = (): string => randomBytes(24).toString('base64url');

export const newTokenPair = (): TokenPair => ({
  accessToken: newToken(),
  refreshToken: newToken(),
});

/**
 * `timingSafeEqual` throws when the byte lengths differ, so the lengths are compared first and a
 * mismatch simply gives false.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Holds the one token pair that both sides depend on: a refresh replaces it, and `accepts` judges
 * authorization headers against it. Call `start` before reading any of the addresses, because the
 * port stays 0 until the server listens.
 */
export class MakerService implements TokenGate {
  readonly host: string;
  requireToken: boolean;
  private currentTokens: TokenPair;
  private port = 0;
  private readonly server = http.createServer((req, res) => void this.handle(req, res));
  /** How many refreshes succeeded, for tests that count the app's round trips. */
  refreshCount = 0;

  constructor(private readonly options: MakerOptions) {
    this.host = options.host ?? '127.0.0.1';
    this.requireToken = options.requireToken ?? false;
    // The given pair is kept without copying, but no method writes into it: each change puts a new
    // object in its place.
    this.currentTokens = options.tokens ?? newTokenPair();
  }

  /**
   * Gives a copy, so a pair read earlier keeps its old values after a refresh, and editing it does
   * not alter the service.
   */
  get tokens(): TokenPair {
    return { ...this.currentTokens };
  }

  set tokens(pair: TokenPair) {
    this.currentTokens = { ...pair };
  }

  get listeningPort(): number {
    return this.port;
  }

  /** "host:port", what the app's maker and smart-server host settings take. */
  get authority(): string {
    return `${this.host}:${this.port}`;
  }

  get url(): string {
    return `http://${this.authority}`;
  }

  get smartServerUrl(): string {
    return `${this.url}${SMART_SERVER_PATH}`;
  }

  /** The app's `API_URL` for this service. */
  get apiUrl(): string {
    return `${this.url}/api/`;
  }

  /** Makes the current access token stale, so the next request meets a 401. */
  expireAccessToken(): void {
    // The refresh token is carried over, because the app needs it to get out of the 401.
    this.currentTokens = { ...this.currentTokens, accessToken: newToken() };
  }

  /**
   * The whole header is compared, so `bearer` in lower case fails. With `requireToken` off even a
   * missing header passes, and the flag is read at each call, so it can be switched while running.
   */
  accepts(authorization: string | undefined): boolean {
    if (!this.requireToken) return true;
    return (
      authorization !== undefined &&
      sameText(authorization, `Bearer ${this.currentTokens.accessToken}`)
    );
  }

  async start(): Promise<void> {
    // Without a port option the system picks a free one; storing the result makes the address
    // getters correct.
    this.port = await listen(this.server, this.options.port ?? 0, this.host);
  }

  stop(): Promise<void> {
    return closeServer(this.server);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') return sendPreflight(res);
    const url = requestUrl(req);
    if (!url) return sendJson(res, 400, { status: 400, message: 'bad request target' });
    const path = url.pathname;
    if (req.method === 'GET' && path === SMART_SERVER_PATH) {
      // Discards any request body, which this route has no use for.
      req.resume();
      const broker = this.options.broker();
      return sendJson(res, 200, { server: broker.host, port: broker.port });
    }
    if (req.method === 'POST' && path === REFRESH_PATH) return this.refresh(req, res);
    req.resume();
    sendJson(res, 404, { status: 404, message: `no route ${path}` });
  }

  private async refresh(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: Record<string, unknown>;
    try {
      // A body of `null` parses to null, and destructuring that would throw outside this `try`. As
      // `{}` it fails the next check and gets a 400. A body over the `readBody` limit lands in the
      // same catch as malformed JSON.
      body = (JSON.parse(await readBody(req)) ?? {}) as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { status: 400, message: 'body must be JSON' });
    }
    const { refresh_token: refreshToken, access_token: accessToken } = body;
    // Null and absent differ here: null passes, while a missing key reads as undefined and is
    // refused.
    if (!(typeof accessToken === 'string' || accessToken === null)) {
      return sendJson(res, 400, { status: 400, message: 'access_token must be a text or null' });
    }
    // The type test comes first because `sameText` needs a string; `Buffer.from(null)` would
    // throw.
    if (
      typeof refreshToken !== 'string' ||
      !sameText(refreshToken, this.currentTokens.refreshToken)
    ) {
      return sendJson(res, 400, { status: 400, message: 'unknown refresh token' });
    }
    // Each refresh token works once.
    this.currentTokens = newTokenPair();
    this.refreshCount += 1;
    sendJson(res, 201, {
      status: 201,
      message: 'token refreshed',
      data: {
        access_token: this.currentTokens.accessToken,
        refresh_token: this.currentTokens.refreshToken,
      },
    });
  }
}
