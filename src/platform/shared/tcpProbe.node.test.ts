/*
 * Tests the probe with a scripted connector and fake timers, so no network or real waiting is
 * involved. Each connection attempt is recorded with its arguments and its callbacks, and the test
 * fires those callbacks to accept or refuse it. The cases check the verdict, when it falls and
 * whether the socket is dropped, including for hosts that resolve late or not at all.
 */
import { createTcpProbe, PROBE_PORT, type ProbeAttempt } from './tcpProbe';

/** A connector that records each attempt and lets the test decide how it ends. */
function scriptedConnector() {
  const attempts: {
    host: string;
    port: number;
    attempt: ProbeAttempt;
    timeoutMs: number;
    destroyed: boolean;
  }[] = [];
  const connect = jest.fn(
    (host: string, port: number, attempt: ProbeAttempt, timeoutMs: number) => {
      const record = { host, port, attempt, timeoutMs, destroyed: false };
      attempts.push(record);
      // Dropping an attempt only marks its record, which the cases read afterwards.
      return { destroy: () => (record.destroyed = true) };
    },
  );
  return { connect, attempts };
}

describe('createTcpProbe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['accepted', (attempt: ProbeAttempt) => attempt.onConnect(), true],
    ['refused', (attempt: ProbeAttempt) => attempt.onError(), false],
  ])('a connection that is %s settles at once and is dropped', async (_case, end, expected) => {
    const { connect, attempts } = scriptedConnector();
    const probing = createTcpProbe(connect)('127.0.0.5', 1000);
    // Even the default resolver is asynchronous, so the connector has not been called yet;
    // advancing by zero lets the promise callbacks run and fills `attempts[0]`.
    await jest.advanceTimersByTimeAsync(0);
    end(attempts[0].attempt);

    await expect(probing).resolves.toBe(expected);
    expect(attempts).toEqual([
      expect.objectContaining({ host: '127.0.0.5', port: PROBE_PORT, destroyed: true }),
    ]);
  });

  it('gives false at the time-out for a host that never answers, and drops the attempt', async () => {
    const { connect, attempts } = scriptedConnector();
    const settled = jest.fn();
    createTcpProbe(connect)('127.0.0.5', 1000).then(settled);

    await jest.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(false);
    expect(attempts[0].destroyed).toBe(true);

    // An answer after the time-out must neither change the verdict nor settle the probe again.
    attempts[0].attempt.onConnect();
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('gives false at the time-out while the host is still being resolved, and never connects', async () => {
    const { connect } = scriptedConnector();
    let resolveHost: (address: string) => void = () => undefined;
    const probe = createTcpProbe(connect, {
      // Keeps the resolve function, so the address can be delivered after the probe has given up.
      resolve: () => new Promise((resolve) => (resolveHost = resolve)),
    });
    const probing = probe('slow.example', 1000);

    await jest.advanceTimersByTimeAsync(1000);
    await expect(probing).resolves.toBe(false);
    // The address comes after the verdict, so the probe must drop it without opening a connection.
    resolveHost('127.0.0.5');
    await jest.advanceTimersByTimeAsync(0);
    expect(connect).not.toHaveBeenCalled();
  });

  it('connects to the address the host resolves to, and gives false when it is refused', async () => {
    const { connect, attempts } = scriptedConnector();
    const probe = createTcpProbe(connect, {
      resolve: async (host) => {
        if (host === 'far.example') throw new Error('refused');
        return '127.0.0.9';
      },
    });

    // The rejected lookup settles the probe by itself; no timer is advanced here.
    await expect(probe('far.example', 1000)).resolves.toBe(false);
    expect(connect).not.toHaveBeenCalled();

    const probing = probe('near.example', 1000);
    await jest.advanceTimersByTimeAsync(0);
    expect(attempts[0].host).toBe('127.0.0.9');
    attempts[0].attempt.onConnect();
    await expect(probing).resolves.toBe(true);
  });

  it('asks the port it is given, such as the broker port', async () => {
    const { connect, attempts } = scriptedConnector();
    const probing = createTcpProbe(connect)('127.0.0.5', 1000, 1883);
    await jest.advanceTimersByTimeAsync(0);
    attempts[0].attempt.onConnect();
    await expect(probing).resolves.toBe(true);
    expect(attempts[0].port).toBe(1883);
  });

  it('hands the connector the time-out and waits as long as it is told for its verdict', async () => {
    const { connect, attempts } = scriptedConnector();
    const settled = jest.fn();
    // Patience stretches only the probe's own wait: 3 × 1000 gives 3000 ms, while the connector is
    // still handed 1000.
    createTcpProbe(connect, { patienceMs: (timeoutMs) => 3 * timeoutMs })('127.0.0.5', 1000).then(
      settled,
    );
    await jest.advanceTimersByTimeAsync(2999);
    expect(attempts[0].timeoutMs).toBe(1000);
    // At 2999 ms there is neither a verdict nor a dropped socket; the next millisecond brings
    // both.
    expect([settled.mock.calls, attempts[0].destroyed]).toEqual([[], false]);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(false);
    expect(attempts[0].destroyed).toBe(true);
  });
});
