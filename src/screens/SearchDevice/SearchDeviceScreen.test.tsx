/*
 * Runs the add device screen in a small stack of two screens with the app's stores, so that
 * opening, saving and going back can be followed from end to end. The edges are replaced: an HTTP
 * recorder plays the smart server, a recording socket takes the place of UDP, and the harness
 * holds the storage. Tests act by role and label, then compare the screen with the stores in
 * `harness.root`. The smart server's reply is a shared variable, reset before each test and
 * changed by a test before the request it concerns.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onAction } from 'mobx-state-tree';
import { Text } from 'react-native';
import { useEffect, type ComponentType } from 'react';

import { startHttpRecorder, type Replies } from '../../../test/httpRecorder';
import { en } from '../../localization/en';
import { fa } from '../../localization/fa';
import {
  renderWithProviders,
  type Harness,
  type HarnessOptions,
} from '../../../test/screenHarness';
import { OperationStatus } from '../../stores/support/OperationStatus';
import type { UdpSocket, UdpSocketFactory } from '../../platform/types';
import {
  NAVIGATION_TO_DEVICE_SCREEN,
  NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
  type DeviceStackScreenProps,
} from '../../navigation/routes';
import { SearchDeviceScreen } from './SearchDeviceScreen';
import { isolated } from '../../shared/text';

// Well above Jest's default of five seconds, since each test renders the whole stack and several
// type their text key by key.
jest.setTimeout(30_000);
// The discovery tests switch to a fake clock; restoring it here rather than at their end also
// works when one of them fails.
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator();

/** The device list's place in the stack: it opens the add device screen at once. */
function DeviceListStandIn({
  navigation,
}: DeviceStackScreenProps<typeof NAVIGATION_TO_DEVICE_SCREEN>) {
  // Navigating from an effect leaves this screen beneath the new one, so going back lands on the
  // text `device list`, which the tests wait for.
  useEffect(() => navigation.navigate(NAVIGATION_TO_SEARCH_DEVICE_SCREEN), [navigation]);
  return <Text>device list</Text>;
}

const LOCALS = '@local_devices';
const SERVERS = '@servers';
/**
 * Takes plain objects and not the stored type, so a test may leave fields out, as the server
 * entries below do with `server`.
 */
const stored = (entries: object[]) => JSON.stringify(entries);

let smartServer: Awaited<ReturnType<typeof startHttpRecorder>>;
let smartServerReplies: Replies;
beforeAll(async () => {
  // One server serves the whole file. Its handler looks at `smartServerReplies` as a request comes
  // in, so a change during a test counts from the next request on. From an array it uses the first
  // entry each time, not one after the other.
  smartServer = await startHttpRecorder({
    '/mqttServers.json': () =>
      typeof smartServerReplies === 'function' ? smartServerReplies() : smartServerReplies[0],
  });
});
afterAll(() => smartServer.close());
beforeEach(() => {
  smartServerReplies = [{ status: 200, body: { server: 'broker.example', port: 1883 } }];
  // Requests would otherwise add up over the file, and the test that compares the list of paths
  // would see those of earlier tests.
  smartServer.requests.length = 0;
});

/**
 * Resolves once the title is on show, so callers start with the add device screen open. A test's
 * own settings are spread over the recorder's host: giving `defaultBrokerHost` adds to it and does
 * not replace it.
 */
async function openScreen(options: HarnessOptions = {}): Promise<Harness> {
  const harness = await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {/* The stack hands the screens their navigation props at run time. */}
      <Stack.Screen
        name={NAVIGATION_TO_DEVICE_SCREEN}
        component={DeviceListStandIn as ComponentType<object>}
      />
      <Stack.Screen
        name={NAVIGATION_TO_SEARCH_DEVICE_SCREEN}
        component={SearchDeviceScreen as ComponentType<object>}
      />
    </Stack.Navigator>,
    { ...options, settings: { smartServerHost: smartServer.host, ...options.settings } },
  );
  // The whole tag is compared, so a test in Persian has to pass `fa`; with `fa-IR` this would wait
  // for the English title.
  const title = options.languages?.[0] === 'fa' ? fa : en;
  await screen.findByRole('heading', { name: title.searchDeviceScreenTitle });
  return harness;
}

/**
 * Saved rows and found devices are both check boxes, and two with the same name would make this
 * throw.
 */
const entry = (name: string) => screen.getByRole('checkbox', { name });
const chooseKind = (harness: Harness, kind: 'Local' | 'Internet') =>
  harness.user.press(screen.getByRole('radio', { name: kind }));
/** The sheet's boxes once the sheet has zoomed in. */
const field = (label: string) => screen.findByLabelText(label);

/**
 * Works with the English texts only. It presses Add and leaves the outcome to the caller, so it
 * serves accepted and refused addresses alike.
 */
async function addAddress(harness: Harness, address: string) {
  await harness.user.press(await screen.findByRole('button', { name: 'Add an address' }));
  await harness.user.type(await field('Ip Address'), address);
  await harness.user.press(screen.getByRole('button', { name: 'Add' }));
}

describe('the local pane', () => {
  it('loads the saved addresses when it has none, newest first', async () => {
    await openScreen({
      stored: {
        [LOCALS]: stored([
          { id: 'a', ipAddress: '10.0.0.10', port: 80 },
          { id: 'b', ipAddress: '10.0.0.20', port: 80 },
        ]),
      },
    });
    const rows = await screen.findAllByRole('checkbox');
    // Stored as `a`, `b` and drawn in reverse, so the address of `b` comes first.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['10.0.0.20', '10.0.0.10']);
    // Loading the list selects nothing by itself.
    for (const row of rows) expect(row).not.toBeChecked();
  });

  it('an empty list says so', async () => {
    await openScreen();
    expect(await screen.findByText('No Devices Detected')).toBeOnTheScreen();
  });

  it('a refused address keeps the sheet open with its message and stores nothing', async () => {
    const harness = await openScreen();
    // The last part, `01`, has a leading zero; the same address ending in `1` is accepted in a
    // later test.
    await addAddress(harness, '192.168.3.01');
    expect(await screen.findByText('Not Valid')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ip Address')).toBeOnTheScreen();
    // The store is asked directly, because the open sheet tells nothing about what the list holds.
    expect(harness.root.localDeviceStore.list).toHaveLength(0);
  });
});

describe('what a saved entry change that did not happen says', () => {
  type Store = Harness['root']['localDeviceStore'];
  // Each case calls the store itself and not the sheet, and brings the expected text in both
  // languages.
  const cases = [
    {
      change: 'a new address',
      run: (store: Store) => store.update({ id: '', ipAddress: '10.0.0.30' }),
      en: en.noticeEntryNotSaved,
      fa: fa.noticeEntryNotSaved,
    },
    {
      change: 'a delete',
      run: (store: Store) => store.remove('a'),
      en: en.noticeEntryNotDeleted,
      fa: fa.noticeEntryNotDeleted,
    },
  ];
  // Two changes in two languages make four tests: `flatMap` copies each case once per language,
  // and `texts[language]` then picks the text to look for.
  it.each(
    cases.flatMap((row) => (['en', 'fa'] as const).map((language) => ({ ...row, language }))),
  )(
    '$change that cannot be stored, in $language, with the entries still on show',
    async ({ run, language, ...texts }) => {
      const harness = await openScreen({
        languages: [language],
        stored: { [LOCALS]: stored([{ id: 'a', ipAddress: '10.0.0.10', port: 80 }]) },
      });
      // Waits for the list to load before writes are made to fail, so that the change under test
      // is the one refused.
      expect(await screen.findByRole('checkbox', { name: '10.0.0.10' })).toBeOnTheScreen();
      harness.storage.failWrites = true;
      await act(() => run(harness.root.localDeviceStore));
      expect(await screen.findByText(texts[language])).toBeOnTheScreen();
      // Holds for both cases: a refused delete leaves the entry in place, and a refused addition
      // leaves it as the only one.
      expect(entry('10.0.0.10')).toBeOnTheScreen();
      expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    },
  );
});

describe('the selection', () => {
  it('survives a kind switch and a delete, and Save adds the deleted entry and goes back', async () => {
    const harness = await openScreen();
    const { root } = harness;
    await addAddress(harness, '192.168.3.1');
    // A newly saved entry is selected without a press on its row.
    expect(await screen.findByRole('checkbox', { name: '192.168.3.1' })).toBeChecked();
    // Kept from before the delete, so that its id can be compared with the device's at the end.
    const [saved] = root.localDeviceStore.list;
    expect(root.localDeviceStore.selectedForEditId).toBe('');

    // The local pane is mounted afresh on the way back, so a tick that returns shows that the
    // selection is held outside the pane.
    await chooseKind(harness, 'Internet');
    expect(await screen.findByRole('button', { name: 'Add a server' })).toBeOnTheScreen();
    await chooseKind(harness, 'Local');
    expect(await screen.findByRole('checkbox', { name: '192.168.3.1' })).toBeChecked();

    // The keyboard's way to the delete: it shows once the focus is on it.
    const remove = screen.getByRole('button', { name: 'Delete 192.168.3.1' });
    await act(async () => fireEvent(remove, 'focus'));
    await harness.user.press(remove);
    expect(await screen.findByText('No Devices Detected')).toBeOnTheScreen();
    expect(root.localDeviceStore.list).toHaveLength(0);

    // The list is empty by now, yet the selection still holds the deleted entry, and Save makes a
    // device from it.
    await harness.user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('device list')).toBeOnTheScreen();
    // The store may still be at work when the device list appears, so its status is awaited before
    // the list is read.
    await waitFor(() => expect(root.deviceStore.status).toBe(OperationStatus.SUCCESS));
    const [device] = root.deviceStore.list;
    expect(device.name).toBe('Local Device 1');
    expect(device.option.local.ipAddress).toBe('192.168.3.1');
    // The device's local option gets an id of its own and does not take over that of the saved
    // entry.
    expect(device.option.local.id).not.toBe(saved.id);
  });

  it.each([
    ['en', 'Save', 'No entry was chosen: nothing was added.'],
    ['fa', 'ذخیره', 'موردی انتخاب نشده بود: چیزی افزوده نشد.'],
  ])(
    'Save with nothing selected goes back, adds nothing and says why (%s)',
    async (language, save, why) => {
      const harness = await openScreen({ languages: [language] });
      await harness.user.press(screen.getByRole('button', { name: save }));
      expect(await screen.findByText('device list')).toBeOnTheScreen();
      // Read after the device list has appeared, so the notice has to outlast the screen on which
      // Save was pressed.
      expect(screen.getByText(why)).toBeOnTheScreen();
      expect(harness.root.deviceStore.list).toHaveLength(0);
    },
  );

  it('editing an entry keeps the edited one selected, not the last of the list', async () => {
    const harness = await openScreen({
      stored: {
        [LOCALS]: stored([
          { id: 'a', ipAddress: '10.0.0.10', port: 80 },
          { id: 'b', ipAddress: '10.0.0.20', port: 80 },
        ]),
      },
    });
    await harness.user.press(await screen.findByRole('button', { name: 'Edit 10.0.0.10' }));
    const box = await field('Ip Address');
    await harness.user.clear(box);
    await harness.user.type(box, '10.0.0.11');
    await harness.user.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('checkbox', { name: '10.0.0.11' })).toBeChecked();
    expect(entry('10.0.0.20')).not.toBeChecked();
    // The same ids in the same order show that the entry was changed in place, not removed and
    // added again.
    expect(harness.root.localDeviceStore.list.map(({ id }) => id)).toEqual(['a', 'b']);
  });
});

describe('the internet pane', () => {
  it.each([
    { case: 'no server is saved', saved: [] },
    {
      case: 'servers are saved',
      saved: [{ id: 's', username: 'home', password: 'pw', port: 1883 }],
    },
  ])('asks for the smart server each time Internet is chosen, when $case', async ({ saved }) => {
    const harness = await openScreen({ stored: { [SERVERS]: stored(saved) } });
    let asked = 0;
    // `onAction` reports the calls made from outside the store, not those one action makes to
    // another, so this counts what the pane itself asks for.
    onAction(harness.root.serverStore, ({ name }) => {
      if (name === 'fetchAutoServer') asked += 1;
    });
    // Going back to Local in each round makes the next choice of Internet a real switch, with the
    // pane mounted anew.
    for (let round = 1; round <= 2; round += 1) {
      await chooseKind(harness, 'Internet');
      expect(await screen.findByRole('button', { name: 'Add a server' })).toBeOnTheScreen();
      // The smart server's answer is no row of its own: there are as many check boxes as saved
      // servers.
      expect(screen.queryAllByRole('checkbox')).toHaveLength(saved.length);
      await chooseKind(harness, 'Local');
    }
    expect(asked).toBe(2);
    // One request for each opening; neither loading the saved list nor going back to Local asks
    // this server for anything.
    expect(smartServer.requests.map(({ url }) => url)).toEqual([
      '/mqttServers.json',
      '/mqttServers.json',
    ]);
    expect(harness.root.serverStore.autoServer).toBe('broker.example');
  });

  it('a failed smart server request shows the error view until Try Again succeeds', async () => {
    // The request itself succeeds with status 200; the body without a `server` is what makes it a
    // failure.
    smartServerReplies = [{ status: 200, body: {} }];
    const harness = await openScreen({
      stored: { [SERVERS]: stored([{ id: 's', username: 'home', password: 'pw', port: 1883 }]) },
    });
    await chooseKind(harness, 'Internet');
    expect(
      await screen.findByText('The smart server list names no valid broker host'),
    ).toBeOnTheScreen();
    // The saved server is in storage, but the error view takes the place of the list.
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The kind selector and Save stay usable.
    expect(screen.getByRole('radio', { name: 'Local' })).toBeOnTheScreen();

    // Set before the press, because the handler reads the reply when the request arrives.
    smartServerReplies = [{ status: 200, body: { server: 'broker.example', port: 1883 } }];
    await harness.user.press(screen.getByRole('button', { name: 'Try Again' }));
    // Matched by the end of the label, since the entry was stored without a server and its broker
    // part does not matter here.
    expect(
      await screen.findByRole('checkbox', { name: new RegExp(`, ${isolated('home')}$`) }),
    ).toBeOnTheScreen();
  });

  it('a new server starts with the smart server on and its fields disabled', async () => {
    // Differs from the smart server's `broker.example`, so the text in the Server box shows that
    // it comes from the settings.
    const harness = await openScreen({ settings: { defaultBrokerHost: 'mqtt.brelna.test' } });
    await chooseKind(harness, 'Internet');
    await harness.user.press(await screen.findByRole('button', { name: 'Add a server' }));
    const toggle = await screen.findByRole('switch', { name: 'Use Smart Server' });
    expect(toggle).toBeChecked();
    expect(await field('Server')).toHaveDisplayValue('mqtt.brelna.test');
    expect(screen.getByLabelText('Port')).toHaveDisplayValue('1883');
    expect(screen.getByLabelText('Server')).toBeDisabled();
    expect(screen.getByLabelText('Port')).toBeDisabled();

    fireEvent(toggle, 'valueChange', false);
    expect(await screen.findByRole('switch', { name: 'Use Smart Server' })).not.toBeChecked();
    expect(screen.getByLabelText('Server')).toBeEnabled();
    expect(screen.getByLabelText('Port')).toBeEnabled();
  });

  // Text that gives no usable port ends as 1883: an empty box, a word, and 99999, which is above
  // the highest port, 65535.
  it.each([
    ['8883', 8883],
    ['', 1883],
    ['port', 1883],
    ['99999', 1883],
  ])('port text %j reaches the store as the integer %d', async (text, port) => {
    const harness = await openScreen();
    await chooseKind(harness, 'Internet');
    await harness.user.press(await screen.findByRole('button', { name: 'Add a server' }));
    await harness.user.type(await field('Username'), 'home');
    await harness.user.type(screen.getByLabelText('Password'), 'secret');
    // Comes before the edits below, because Server and Port are disabled while the smart server is
    // on.
    await act(() =>
      fireEvent(screen.getByRole('switch', { name: 'Use Smart Server' }), 'valueChange', false),
    );
    await harness.user.clear(screen.getByLabelText('Server'));
    await harness.user.type(screen.getByLabelText('Server'), '127.0.0.1');
    await harness.user.clear(screen.getByLabelText('Port'));
    // For the empty case nothing is typed, and the cleared box itself is the input.
    if (text !== '') await harness.user.type(screen.getByLabelText('Port'), text);
    await harness.user.press(screen.getByRole('button', { name: 'Add' }));

    const name = `127.0.0.1:${port}, ${isolated('home')}`;
    expect(await screen.findByRole('checkbox', { name })).toBeChecked();
    const [saved] = harness.root.serverStore.list;
    // The switch turned off is stored as the number 0, not as a boolean.
    expect(saved).toMatchObject({ username: 'home', server: '127.0.0.1', port, autoServer: 0 });
    // The password is kept but never shown.
    expect(screen.queryByText('secret')).toBeNull();
  });
});

/** A UDP socket that records what the store asks of it. */
function recordingUdp(bindFailure?: string) {
  // Shared by the sockets this factory makes, so the calls of a second socket follow those of the
  // first in one list.
  const calls: string[] = [];
  const factory: UdpSocketFactory = (): UdpSocket => ({
    bind: async (port) => {
      // Recorded before the throw, so a refused bind counts as an attempt.
      calls.push(`bind ${port}`);
      if (bindFailure) throw new Error(bindFailure);
    },
    broadcast: async (text, port, address) => {
      calls.push(`send ${text} ${address}:${port}`);
    },
    // Closing leaves no trace in the list, so the expected calls are binds and sends alone.
    close: () => {},
  });
  return { calls, factory };
}

/** The add device screen, under a fake clock, with the discovery sheet just opened. */
async function openDiscovery(bindFailure?: string) {
  // Has to come before the screen is rendered, so that the delay before the search runs on the
  // test's clock.
  jest.useFakeTimers();
  const udp = recordingUdp(bindFailure);
  const harness = await openScreen({ platform: { createUdpSocket: udp.factory } });
  await harness.user.press(await screen.findByRole('button', { name: 'Search Devices' }));
  return { udp, harness };
}

describe('the discovery sheet', () => {
  it('prepares the socket at once and searches 300 ms later; Search searches again', async () => {
    const { udp, harness } = await openDiscovery();
    expect(udp.calls).toEqual(['bind 2390']);

    // Nothing is sent after 299 ms and the broadcast goes out with one more, which pins the delay
    // from both sides.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(udp.calls).toEqual(['bind 2390']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(udp.calls).toEqual(['bind 2390', 'send findDevices 255.255.255.255:2390']);
    // Nobody answers: the sheet keeps searching.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('Discover devices...')).toBeOnTheScreen();

    await harness.user.press(screen.getByRole('button', { name: 'Search' }));
    // The third call is another send without a second bind: the socket bound on opening is used
    // again.
    expect(udp.calls).toHaveLength(3);
    expect(udp.calls[2]).toBe('send findDevices 255.255.255.255:2390');
  });

  it('found devices become check boxes; Add saves the chosen one and selects it', async () => {
    const { harness } = await openDiscovery();
    // Passes the delay, so that the answers below arrive while a search is under way.
    await act(() => jest.advanceTimersByTimeAsync(300));
    const { udpStore } = harness.root;
    // The recording socket never receives anything, so the answers are handed to the store
    // directly. The second one names no port and still has to become a row.
    await act(async () => {
      udpStore.handleDatagram({
        text: '{"ip":"10.0.0.31","port":80}',
        address: '10.0.0.31',
        port: 2390,
      });
      udpStore.handleDatagram({ text: '{"ip":"10.0.0.32"}', address: '10.0.0.32', port: 2390 });
    });
    // Lets the search come to its end: the sheet draws rows in the success status, not while it is
    // still loading.
    await act(() => jest.advanceTimersByTimeAsync(1200));
    // The saved list is empty: every check box is the sheet's.
    await harness.user.press(screen.getByRole('checkbox', { name: '10.0.0.32' }));
    expect(screen.getByRole('checkbox', { name: '10.0.0.32' })).toBeChecked();
    // Although the rows are check boxes, choosing one leaves the others unticked.
    expect(screen.getByRole('checkbox', { name: '10.0.0.31' })).not.toBeChecked();

    await harness.user.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('checkbox', { name: '10.0.0.32' })).toBeChecked();
    // With the sheet gone, the ticked box found above can only be the row of the saved list.
    expect(screen.queryByText('« Local Devices Detected »')).toBeNull();
    expect(harness.root.localDeviceStore.list.map(({ ipAddress }) => ipAddress)).toEqual([
      '10.0.0.32',
    ]);
  });

  it('a socket that cannot bind shows its text in red and never starts a search', async () => {
    const { udp, harness } = await openDiscovery('no UDP here');
    // Twice the delay of 300 ms, so a search that was going to start would have shown itself by
    // now.
    await act(() => jest.advanceTimersByTimeAsync(600));
    // Looked up with hidden elements too: the test renderer hides this text behind a sibling it
    // counts as modal, which the browser journey shows is not so on the page.
    const byText = () => screen.getByText('no UDP here', { includeHiddenElements: true });
    const message = byText();
    expect(message).toHaveStyle({ color: '#f00' });
    expect(screen.queryByText('Discover devices...')).toBeNull();

    // Search tries to bind again rather than wait for answers that cannot come.
    await harness.user.press(screen.getByRole('button', { name: 'Search' }));
    // Two binds and no send: each attempt stops at the refused bind.
    expect(udp.calls).toEqual(['bind 2390', 'bind 2390']);
    await waitFor(() => expect(byText()).toBeOnTheScreen());
  });
});
