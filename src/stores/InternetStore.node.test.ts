/*
 * Runs the store's remote control, broker and smart server operations over HTTP, and checks three
 * things together: the requests sent, the status and error text, and the values left in the
 * selected device's record. Most tests reach a board through a recording proxy and arm a fault
 * when they need a refusal. The malformed replies come from a scripted recorder instead.
 * Throughout, a value enters the record only once a reply has confirmed it.
 */
import { getSnapshot } from 'mobx-state-tree';

import { createTestRoot, instantProbe, selectNewDevice } from '../../test/appEnvironment';
import { startHttpRecorder, type Reply } from '../../test/httpRecorder';
import { boardBehindProxy } from '../../test/proxiedBoard';
import { LocalDeviceModel } from '../model/LocalDeviceModel';
import { NO_REPLY_TEXT } from '../services/ApiError';
import type { InternetStore } from './InternetStore';

/**
 * The error text expected after an armed error envelope; the tests compare it with the store's
 * errorMessage word for word.
 */
const BOARD_REFUSES = 'the board could not carry out the request';

// Reads the board at the moment each request arrives, so a test can arm a fault mid-sequence.
const rig = boardBehindProxy((request) => onRequest(request.route));

/**
 * The rig's callback looks this variable up on each request, so a test can assign its own hook
 * after the rig was built. The reset below keeps one test's hook from arming faults in the next.
 */
let onRequest: (route: string) => void = () => undefined;
afterEach(() => {
  onRequest = () => undefined;
});

/** A root whose selected device is the board, reached through the recording rig.proxy. */
async function openBoard() {
  const root = await rig.selectThroughProxy();
  const internet = root.deviceStore.selectedDevice?.option.internet;
  if (!internet) throw new Error('no device selected');
  return { store: root.internetStore, internet };
}

/**
 * A function rather than a constant, so that each call reads the board's state as it is at that
 * moment.
 */
const boardInternet = () => rig.board.device.state.internet;

describe('switching the remote control', () => {
  it('enables, then reads back the broker and the user name, in that order', async () => {
    const { store, internet } = await openBoard();
    await store.setInternetEnable(1);
    // The route includes the query, so this checks the value sent as well as the order of the
    // requests.
    expect(rig.proxy.requests.map((request) => request.route)).toEqual([
      'Settings/Internet?enable=1',
      'Settings/Internet/ServerPort',
      'Settings/Internet/UserName',
    ]);
    const expected = boardInternet();
    expect(store.status).toBe('SUCCESS');
    expect([internet.internetStatus, internet.server, internet.port, internet.username]).toEqual([
      1,
      expected.server,
      expected.port,
      expected.userName,
    ]);
    // The device never reports the password, so it is left alone.
    expect(internet.password).toBe('');
  });

  it('keeps the confirmed switch when the read-back fails, with the failure in errorMessage', async () => {
    const { store, internet } = await openBoard();
    const before = [internet.server, internet.port, internet.username];
    // The fault is good for one answer. Armed before the call, it would be spent on the enable
    // request; armed when the broker read arrives, it lets the switch be confirmed first and fails
    // only the read-back.
    onRequest = (route) => {
      if (route === 'Settings/Internet/ServerPort') rig.board.faults.set({ errorEnvelopes: 1 });
    };
    await store.setInternetEnable(1);
    // SUCCESS next to an error text is intended: the status speaks for the switch, which the board
    // has carried out, and the text for the read-back after it.
    expect([store.status, store.errorMessage]).toEqual(['SUCCESS', BOARD_REFUSES]);
    expect(internet.internetStatus).toBe(1);
    expect([internet.server, internet.port, internet.username]).toEqual(before);
  });

  it('leaves the record as it was when the device refuses the switch', async () => {
    const { store, internet } = await openBoard();
    // Armed before the call, so the single refusal meets the enable request itself. The one path
    // recorded below shows that no read-back follows a refused switch.
    rig.board.faults.set({ errorEnvelopes: 1 });
    await store.setInternetEnable(1);
    expect([store.status, store.errorMessage, internet.internetStatus]).toEqual([
      'ERROR',
      BOARD_REFUSES,
      0,
    ]);
    expect(rig.proxy.paths()).toEqual(['Settings/Internet']);
  });
});

describe('saving a fixed broker', () => {
  it('enables, writes the broker, then reads back what the device now holds', async () => {
    const { store, internet } = await openBoard();
    internet.setRemoteStatus(1);
    // The board trims the address it is given: the record must end with the board's version.
    internet.setServerAndPort(' 127.0.0.9 ', 1884);
    // The two setters above change the record only; the recorded list starts with this call's
    // enable request.
    await store.setInternetOption();
    // The spaces travel as %20, which shows that the trimming is the board's work and not the
    // store's. The record can hold the trimmed address only through the read-back.
    expect(rig.proxy.requests.map((request) => request.route)).toEqual([
      'Settings/Internet?enable=1',
      'Settings/Internet/Server?address=%20127.0.0.9%20&port=1884',
      'Settings/Internet/ServerPort',
      'Settings/Internet/UserName',
    ]);
    expect(store.status).toBe('SUCCESS');
    expect([internet.server, internet.port]).toEqual(['127.0.0.9', 1884]);
    expect([boardInternet().server, boardInternet().port]).toEqual(['127.0.0.9', 1884]);
  });

  it.each([
    { case: 'the enable request', failAt: 'Settings/Internet', sent: ['Settings/Internet'] },
    {
      case: 'the broker request',
      failAt: 'Settings/Internet/Server',
      sent: ['Settings/Internet', 'Settings/Internet/Server'],
    },
  ])('sends nothing after $case fails', async ({ failAt, sent }) => {
    const { store, internet } = await openBoard();
    internet.setRemoteStatus(1);
    internet.setServerAndPort('127.0.0.9', 1884);
    onRequest = (route) => {
      // The query is cut off so that the whole path can be compared. Matching by prefix would not
      // do: the enable path is also the beginning of the broker path, and the second case would
      // fail too early.
      if (route.split('?')[0] === failAt) rig.board.faults.set({ errorEnvelopes: 1 });
    };
    await store.setInternetOption();
    expect([store.status, store.errorMessage]).toEqual(['ERROR', BOARD_REFUSES]);
    expect(rig.proxy.paths()).toEqual(sent);
  });
});

describe('choosing the smart server list', () => {
  it('takes the value the device confirms', async () => {
    const { store, internet } = await openBoard();
    await store.setAutoServer(0);
    expect([store.status, internet.autoServer, boardInternet().autoServer]).toEqual([
      'SUCCESS',
      0,
      0,
    ]);
  });

  // The record's autoServer starts at 1, and both cases send another value, 2 or 0. A value stored
  // before the device confirmed it would therefore show up in the last expectation.
  it.each([
    { case: 'refuses the value', value: 2, text: 'enable must be one of 0, 1', offline: false },
    { case: 'is unreachable', value: 0, text: NO_REPLY_TEXT, offline: true },
  ])('leaves autoServer unchanged when the device $case', async ({ value, text, offline }) => {
    const { store, internet } = await openBoard();
    if (offline) rig.board.faults.set({ offline: true });
    await store.setAutoServer(value);
    expect([store.status, store.errorMessage, internet.autoServer]).toEqual(['ERROR', text, 1]);
  });
});

describe('replies that confirm nothing', () => {
  const ok = (data: unknown): Reply[] => [{ status: 200, body: { status: 'Success', data } }];
  // Good answers to both read-back requests. Each case that spreads them puts its own faulty reply
  // after the spread, where it replaces the good one, so only that reply can cause the failure.
  const readBack: Record<string, Reply[]> = {
    '/Settings/Internet/ServerPort': ok({ server: { address: '127.0.0.9', port: 1884 } }),
    '/Settings/Internet/UserName': ok({ internetUserName: 'someone' }),
  };

  it.each<{
    case: string;
    run: (store: InternetStore) => Promise<unknown>;
    script: Record<string, Reply[]>;
    text: string;
  }>([
    {
      case: 'a broker port given as text',
      run: (store) => store.fetchInternetOption(),
      script: {
        ...readBack,
        '/Settings/Internet/ServerPort': ok({ server: { address: 'h', port: '1' } }),
      },
      text: "The device's reply has no broker address and port",
    },
    {
      case: 'a user name reply without data',
      run: (store) => store.fetchInternetOption(),
      script: { ...readBack, '/Settings/Internet/UserName': [{ status: 200, body: {} }] },
      text: "The device's reply has no data",
    },
    {
      case: 'a switch confirmed as text',
      // Unlike a failed read-back, a switch confirmed in the wrong type is an ERROR: the text '1'
      // is not accepted for the number 1.
      run: (store) => store.setInternetEnable(1),
      script: { ...readBack, '/Settings/Internet': ok({ isInternetEnable: '1' }) },
      text: "The device's reply does not confirm isInternetEnable",
    },
    {
      case: 'an auto-server switch without its value',
      run: (store) => store.setAutoServer(1),
      script: { '/Settings/Internet/AutoServer': ok({}) },
      text: "The device's reply does not confirm enableAutoServer",
    },
  ])('$case fails and changes nothing', async ({ run, script, text }) => {
    const device = await startHttpRecorder(script);
    try {
      const { root } = createTestRoot({ platform: { probe: instantProbe } });
      await selectNewDevice(root, LocalDeviceModel.create({ id: 'a', ipAddress: device.host }));
      const internet = root.deviceStore.selectedDevice?.option.internet;
      // Snapshots are immutable, so this one still holds the old values after the run. Comparing
      // whole snapshots also catches a half-taken read-back: when the user name reply has no data,
      // the good broker reply must not be stored either.
      const before = internet && getSnapshot(internet);
      await run(root.internetStore);
      expect([root.internetStore.status, root.internetStore.errorMessage]).toEqual(['ERROR', text]);
      expect(internet && getSnapshot(internet)).toEqual(before);
    } finally {
      // Closed in a finally block, so that a failed expectation does not leave the recorder
      // listening.
      await device.close();
    }
  });
});

it('fails clearly with no device selected', async () => {
  const { root } = createTestRoot();
  // The missing device is reported through the status and the text; the promise must not reject,
  // or this await would fail the test.
  await root.internetStore.fetchInternetOption();
  expect([root.internetStore.status, root.internetStore.errorMessage]).toEqual([
    'ERROR',
    'No device is selected',
  ]);
});

describe('Try Again after a failure', () => {
  it.each<{ case: string; run: (store: InternetStore) => Promise<unknown>; first: string }>([
    {
      case: 'the remote control switch',
      run: (store) => store.setInternetEnable(1),
      first: 'Settings/Internet?enable=1',
    },
    {
      case: 'the smart server switch',
      run: (store) => store.setAutoServer(0),
      first: 'Settings/Internet/AutoServer?enable=0',
    },
  ])('repeats $case with the same value', async ({ run, first }) => {
    const { store } = await openBoard();
    // One refusal fails the first run and is then used up, so the retry meets a board that answers
    // normally.
    rig.board.faults.set({ errorEnvelopes: 1 });
    await run(store);
    expect(store.status).toBe('ERROR');
    // Empties the proxy's own array in place, so that requests[0] below is the first request of
    // the retry.
    rig.proxy.requests.length = 0;
    await expect(store.retry()).resolves.toMatchObject({ isDone: true });
    expect(rig.proxy.requests[0].route).toBe(first);
    expect(store.status).toBe('SUCCESS');
  });

  it('sends the broker that was saved, not what the record holds since', async () => {
    const { store, internet } = await openBoard();
    internet.setRemoteStatus(1);
    internet.setServerAndPort('127.0.0.9', 1999);
    rig.board.faults.set({ errorEnvelopes: 1 });
    expect(await store.setInternetOption()).toMatchObject({ isDone: false });
    // Changes the record between the failure and the retry. The retry must still send port 1999,
    // the value at the time of saving, and not port 1 from the record.
    internet.setServerAndPort('typed.but.not.saved', 1);
    rig.proxy.requests.length = 0;
    await store.retry();
    // Only the two writes matter here, so the read-back requests that follow them are cut off.
    expect(rig.proxy.requests.map((request) => request.route).slice(0, 2)).toEqual([
      'Settings/Internet?enable=1',
      'Settings/Internet/Server?address=127.0.0.9&port=1999',
    ]);
    // The unsaved entry is gone: the record ends with the broker that the retry stored.
    expect([internet.server, internet.port]).toEqual(['127.0.0.9', 1999]);
  });
});
