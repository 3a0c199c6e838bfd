import {
  create,
  isAxiosError,
  type AxiosRequestConfig,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry, { namespace as retryState } from 'axios-retry';

import type { Tokens, TokenStorage } from '../model/TokenStorage';
import { ApiError, NO_REPLY_TEXT, replyFailureText } from './ApiError';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once a token refresh has been started for this request. */
    _retry?: boolean;
  }
}

export const MAX_RETRIES = 3;

/** Wait before retry n (1-based): 80 × 2^n ms plus up to a second of jitter. */
export const retryDelayMs = (retry: number, random: () => number = Math.random): number =>
  80 * 2 ** retry + random() * 1000;

// Codes axios gives when a request never left: these are not "no reply".
const NOT_SENT = new Set([
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_INVALID_URL',
  'ERR_NOT_SUPPORT',
  'ERR_CANCELED',
]);

const wasSentWithoutReply = (error: AxiosError) =>
  error.response === undefined && !NOT_SENT.has(error.code ?? '');

/** No reply at all, or a 5xx reply: worth another attempt, whatever the method. */
export const isRetryable = (error: AxiosError): boolean =>
  wasSentWithoutReply(error) || (error.response !== undefined && error.response.status >= 500);

interface Envelope {
  status?: unknown;
  message?: unknown;
  data?: unknown;
}

/** The new tokens of a refresh reply: status 201 and two texts, or nothing. */
function grantedTokens(body: unknown): Tokens | undefined {
  if (typeof body !== 'object' || body === null || (body as Envelope).status !== 201) return;
  const { data } = body as Envelope;
  if (typeof data !== 'object' || data === null) return;
  const { access_token: access, refresh_token: refresh } = data as Record<string, unknown>;
  if (typeof access !== 'string' || access === '' || typeof refresh !== 'string') return;
  return { access_token: access, refresh_token: refresh };
}

/** Turns whatever a request threw into an `ApiError`. */
function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  if (isAxiosError(failure)) {
    const { response } = failure;
    if (response) {
      return new ApiError(
        'http',
        replyFailureText(response.status, response.data),
        response.status,
        response.data,
      );
    }
    return new ApiError('http', failure.message || 'The request could not be made');
  }
  return new ApiError('http', failure instanceof Error ? failure.message : String(failure));
}

const isEnvelopeError = (body: unknown): body is Envelope =>
  typeof body === 'object' && body !== null && (body as Envelope).status === 'Error';

export interface HttpClientOptions {
  adapter: NonNullable<AxiosRequestConfig['adapter']>;
  tokens: TokenStorage;
  /** Base of the maker's web API, "http://" + host + "/api/". */
  apiUrl: string;
  /** Source of the retry jitter; tests make it fixed. */
  random?: () => number;
}

/**
 * The one HTTP client of the app: retries, unwraps the device's reply envelope, turns a missing
 * reply into a fixed text, and answers a first 401 with a token refresh and one repeat.
 */
export function createHttpClient({
  adapter,
  tokens,
  apiUrl,
  random,
}: HttpClientOptions): AxiosInstance {
  const client = create({ adapter });
  const refreshUrl = `${apiUrl}account/refreshtoken`;

  axiosRetry(client, {
    retries: MAX_RETRIES,
    retryCondition: isRetryable,
    retryDelay: (retry) => retryDelayMs(retry, random),
  });

  const refreshAndRepeat = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    config._retry = true;
    const refreshToken = await tokens.getRefreshToken();
    const accessToken = await tokens.getAccessToken();
    const refreshed = await client.post<unknown>(refreshUrl, {
      refresh_token: refreshToken,
      access_token: accessToken,
    });
    const granted = grantedTokens(refreshed.data);
    if (!granted) {
      throw new ApiError(
        'reply',
        'The sign-in could not be renewed',
        refreshed.status,
        refreshed.data,
      );
    }
    await tokens.setToken(granted);
    const authorization = `Bearer ${(await tokens.getAccessToken()) ?? ''}`;
    client.defaults.headers.common.Authorization = authorization;
    config.headers.set('Authorization', authorization);
    // The repeat is a request of its own, with its own retries.
    delete config[retryState];
    return client.request(config);
  };

  client.interceptors.response.use(
    (response) => {
      if (isEnvelopeError(response.data)) {
        const text = typeof response.data.message === 'string' ? response.data.message : 'Error';
        throw new ApiError('device', text, response.status, response.data);
      }
      return response;
    },
    (failure: unknown) => {
      // A repeat or a refresh nested in this request has already been judged.
      if (!isAxiosError(failure) || !failure.config) throw toApiError(failure);
      const { config, response } = failure;
      if (!response) {
        throw wasSentWithoutReply(failure)
          ? new ApiError('no-reply', NO_REPLY_TEXT)
          : toApiError(failure);
      }
      const isRefresh = config.url === refreshUrl;
      if (isRefresh && response.status === 400) throw toApiError(failure);
      if (response.status !== 401 || config._retry || isRefresh) {
        throw new ApiError(
          'reply',
          replyFailureText(response.status, response.data),
          response.status,
          response.data,
        );
      }
      return refreshAndRepeat(config);
    },
  );

  return client;
}
