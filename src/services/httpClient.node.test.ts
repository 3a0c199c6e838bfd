/*
 * Runs the app's API over real HTTP against a scripted recorder and counts what arrives, so
 * retries, envelope errors and the token refresh are judged by the requests sent. `peer` starts
 * the recorder and builds an environment pointed at it; a test then hands the API's promise to
 * `settle`, which moves fake time on until the promise ends. The recorder's `close` goes into a
 * shared variable, which `afterEach` runs and clears.
 */
import { readSettings } from '../config/settings';
import { createEnvironment } from '../stores/support/environment';
import { createMemoryStorage, createNodePlatform } from '../platform/node';
import type { KeyValueStorage } from '../platform/types';
import { startHttpRecorder, type Reply } from '../../test/httpRecorder';
import { ApiError, NO_REPLY_TEXT } from './ApiError';
import { retryDelayMs } from './httpClient';

const REFRESH = '/api/account/refreshtoken';
const OK = { status: 200, body: { status: 'Ok', data: { done: true } } };

async function peer(
  script: Record<string, Reply[]>,
  storage: KeyValueStorage = createMemoryStorage(),
) {
  const recorder = await startHttpRecorder(script);
  // Both hosts lead to the one recorder, so a refresh, posted to `apiUrl` plus
  // `account/refreshtoken`, and a smart server list request are recorded beside the device
  // requests.
  const settings = {
    ...readSettings({}),
    apiUrl: `http://${recorder.host}/api/`,
    smartServerHost: recorder.host,
  };
  const { api } = createEnvironment({
    platform: createNodePlatform({ storage }),
    settings,
    // Without jitter the waits are 160, 320 and 640 ms, 1120 ms for a full round of retries, well
    // inside the fake time `settle` allows.
    random: () => 0,
  });
  const hits = (path: string) =>
    recorder.requests.filter((request) => request.url.startsWith(path));
  return { api, recorder, storage, hits };
}

/** Runs a request to its end while fake time moves on, so retry waits cost nothing. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  let outcome: { value?: T; error?: unknown } | undefined;
  // Both handlers are attached before any time passes, so a rejection is kept as a value and never
  // surfaces as unhandled.
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // At most 500 steps of 20 ms, 10 seconds of fake time. `outcome` is an object even when the
  // value is undefined, so the loop ends then too.
  for (let step = 0; step < 500 && !outcome; step += 1) {
    await jest.advanceTimersByTimeAsync(20);
    // Sockets work in real time: a real turn of the event loop lets replies arrive between two
    // steps of fake time.
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!outcome) throw new Error('the request did not settle');
  return outcome;
}

let close: (() => Promise<void>) | undefined;
// `settle` waits on the real `setImmediate`; with a fake one that wait would hang, as nothing
// moves the clock during it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  jest.useRealTimers();
  await close?.();
  close = undefined;
});

describe('reply rules and retries', () => {
  // One scripted reply serves all attempts of a row. A row without `failure` must succeed with
  // `result`; four attempts are the first one plus the 3 of `MAX_RETRIES`.
  it.each<{ case: string; reply: Reply; attempts: number; result?: unknown; failure?: string }>([
    {
      case: 'a 200 "Error" envelope fails with its message, unretried',
      reply: { status: 200, body: { status: 'Error', message: 'Bad id' } },
      attempts: 1,
      failure: 'Bad id',
    },
    {
      case: 'an "Error" envelope of megabytes fails with the first 200 characters of its message',
      reply: { status: 200, body: { status: 'Error', message: 'E'.repeat(5_000_000) } },
      attempts: 1,
      failure: 'E'.repeat(200),
    },
    {
      case: 'a 200 without status is the whole body',
      reply: { status: 200, body: { data: { localId: 7 } } },
      attempts: 1,
      result: { data: { localId: 7 } },
    },
    {
      case: 'no reply costs four attempts, then the fixed text',
      reply: 'drop',
      attempts: 4,
      failure: NO_REPLY_TEXT,
    },
    {
      case: 'a 503 is retried three times, then fails with its body',
      reply: { status: 503, body: { message: 'busy' } },
      attempts: 4,
      failure: 'busy',
    },
    {
      case: 'a 404 fails at once with its body',
      reply: { status: 404, body: { message: 'no such route' } },
      attempts: 1,
      failure: 'no such route',
    },
  ])('$case', async ({ reply, attempts, result, failure }) => {
    const { api, recorder, hits } = await peer({ '/GetAll': [reply] });
    close = recorder.close;
    const outcome = await settle(api.getConfig(recorder.base));
    expect(hits('/GetAll')).toHaveLength(attempts);
    if (failure === undefined) expect(outcome.value).toEqual(result);
    else expect((outcome.error as ApiError).message).toBe(failure);
  });

  it('retries a POST too, after 160, 320 and 640 ms plus the jitter', async () => {
    // The third retry is the last one allowed, so `OK` comes just in time; a fourth failure would
    // end the request.
    const { api, recorder, hits } = await peer({
      '/MCU': [{ status: 500 }, { status: 502 }, { status: 503 }, OK],
    });
    close = recorder.close;
    const outcome = await settle(api.setRestartDevice(recorder.base));
    expect(outcome.value).toEqual(OK.body);
    expect(hits('/MCU').map((request) => request.method)).toEqual(['POST', 'POST', 'POST', 'POST']);
    expect([1, 2, 3].map((retry) => retryDelayMs(retry, () => 0))).toEqual([160, 320, 640]);
    // 80 × 2 + 0.5 × 1000 = 660.
    expect(retryDelayMs(1, () => 0.5)).toBe(660);
  });
});

describe('token refresh on a 401', () => {
  // The client looks for 201 in the body's own `status`; the HTTP status is a plain 200.
  const granted = {
    status: 200,
    body: { status: 201, data: { access_token: 'A2', refresh_token: 'R2' } },
  };

  it('refreshes once with null tokens, stores the new ones and repeats with the header', async () => {
    const { api, recorder, storage, hits } = await peer({
      '/GetAll': [{ status: 401, body: { message: 'sign in' } }, OK],
      [REFRESH]: [granted],
    });
    close = recorder.close;
    const outcome = await settle(api.getConfig(recorder.base));
    expect(outcome.value).toEqual(OK.body);
    expect(hits(REFRESH).map((request) => JSON.parse(request.body))).toEqual([
      { refresh_token: null, access_token: null },
    ]);
    const [first, repeat] = hits('/GetAll');
    expect(first.headers.authorization).toBeUndefined();
    expect(repeat.headers.authorization).toBe('Bearer A2');
    expect([await storage.getItem('access_token'), await storage.getItem('refresh_token')]).toEqual(
      ['A2', 'R2'],
    );

    // The new header is also a client default, so a later, unrelated request carries it from the
    // start. Only the header is checked here, not how the request ends.
    await settle(api.getInternetUser(recorder.base));
    expect(recorder.requests.at(-1)?.headers.authorization).toBe('Bearer A2');
  });

  it('sends the stored tokens and fails on a second 401 with its body', async () => {
    const storage = createMemoryStorage({ access_token: 'A1', refresh_token: 'R1' });
    const { api, recorder, hits } = await peer(
      { '/GetAll': [{ status: 401, body: { message: 'still not you' } }], [REFRESH]: [granted] },
      storage,
    );
    close = recorder.close;
    const outcome = await settle(api.getConfig(recorder.base));
    expect((outcome.error as ApiError).message).toBe('still not you');
    expect(hits(REFRESH).map((request) => JSON.parse(request.body))).toEqual([
      { refresh_token: 'R1', access_token: 'A1' },
    ]);
    // The repeat is marked `_retry`, so its 401 is final and starts no second refresh.
    expect(hits('/GetAll')).toHaveLength(2);
  });

  it('gives the repeat after a refresh retries of its own', async () => {
    const busy = { status: 503, body: { message: 'busy' } };
    // The 401 answers the fourth attempt, when all three retries are spent. The repeat meets a 503
    // and still reaches `OK` because the retry state is deleted before it; with the old count it
    // would fail there, after five requests.
    const { api, recorder, hits } = await peer({
      '/GetAll': [busy, busy, busy, { status: 401, body: { message: 'sign in' } }, busy, OK],
      [REFRESH]: [granted],
    });
    close = recorder.close;
    const outcome = await settle(api.getConfig(recorder.base));
    expect(outcome.value).toEqual(OK.body);
    expect(hits('/GetAll')).toHaveLength(6);
  });

  // A 401 from the refresh itself must not start another refresh, or the two would loop. The
  // replies with HTTP status 200 fail in `grantedTokens`, which wants a body status of 201 and two
  // texts.
  it.each<{ case: string; refresh: Reply }>([
    { case: 'answered 400', refresh: { status: 400, body: { message: 'unknown refresh token' } } },
    { case: 'answered without 201', refresh: { status: 200, body: { status: 200, data: {} } } },
    { case: 'itself answered 401', refresh: { status: 401, body: { message: 'no' } } },
    { case: 'granted without tokens', refresh: { status: 200, body: { status: 201 } } },
    {
      case: 'granted with a token that is no text',
      refresh: {
        status: 200,
        body: { status: 201, data: { access_token: 7, refresh_token: 'R' } },
      },
    },
  ])('fails with no further request when the refresh is $case', async ({ refresh }) => {
    const { api, recorder, hits } = await peer({
      '/GetAll': [{ status: 401, body: { message: 'sign in' } }],
      [REFRESH]: [refresh],
    });
    close = recorder.close;
    const outcome = await settle(api.getConfig(recorder.base));
    expect(outcome.error).toBeInstanceOf(ApiError);
    expect(hits('/GetAll')).toHaveLength(1);
    expect(hits(REFRESH)).toHaveLength(1);
  });
});

describe('device routes', () => {
  it('sends an SSID with a space and an ampersand as one query value', async () => {
    const { api, recorder } = await peer({ '/Settings/Wifi/SsidPass': [OK] });
    close = recorder.close;
    await settle(api.setSsidAndPassword(recorder.base, 'My Home & Co', 'p&ss word'));
    const url = new URL(recorder.requests[0].url, recorder.base);
    expect(url.searchParams.get('ssid')).toBe('My Home & Co');
    expect(url.searchParams.get('pass')).toBe('p&ss word');
    // The exact text pins the encoding: a space goes as %20, whereas `searchParams` would also
    // decode a plus sign to a space.
    expect(recorder.requests[0].url).toBe(
      '/Settings/Wifi/SsidPass?ssid=My%20Home%20%26%20Co&pass=p%26ss%20word',
    );
  });

  it('gives the smart server list body unchanged, read at its top level', async () => {
    const list = { server: '127.0.0.1', port: 1884 };
    const { api, recorder } = await peer({ '/mqttServers.json': [{ status: 200, body: list }] });
    close = recorder.close;
    expect((await settle(api.getAutoSever())).value).toEqual(list);
  });
});
