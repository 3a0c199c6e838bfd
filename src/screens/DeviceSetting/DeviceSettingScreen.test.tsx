/*
 * Drives the device settings screen through its visible controls against a simulated board, and
 * checks three sides: what the user sees, which requests the board received and in what order, and
 * what state the board ends in. Each test opens the screen with settingsOf, goes from the menu
 * into a pane with openPane, and acts through small helpers such as choose, retype and flip. The
 * board is shared by the whole file; tests patch its state before opening the screen and set
 * faults just before the action meant to fail. settingsOf empties the board's log for a local
 * device, so the expected request lists start with the test's own actions.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders, type Harness } from '../../../test/screenHarness';
import { sharedBoardForFile } from '../../../test/simulatorFixture';
import {
  fakeClock,
  realDelay,
  selectInternetDevice,
  selectLocalDevice,
  waitFor,
} from '../../../test/storeFixtures';
import { OperationStatus } from '../../stores/support/OperationStatus';
import {
  NAVIGATION_TO_DEVICE_SCREEN,
  NAVIGATION_TO_DEVICE_SETTING_SCREEN,
} from '../../navigation/routes';
import { isolated } from '../../shared/text';
import { DeviceSettingScreen } from './DeviceSettingScreen';

const shared = sharedBoardForFile();
// Some tests wait up to 15 seconds for a failure to show after repeated requests, so a test needs
// more time than a single such wait.
jest.setTimeout(30_000);

const Stack = createNativeStackNavigator();

/**
 * Shows nothing but a fixed text. Finding that text proves that the settings screen navigated to
 * the list.
 */
function DeviceListStandIn() {
  return <Text>the device list</Text>;
}

/** The settings screen on top of a stack that also holds the device list. */
function renderSettings(): Promise<Harness> {
  // The settings screen is the initial route, so the list's text can appear only after a
  // navigation. Animation is off, so no transition has to be waited for.
  return renderWithProviders(
    <Stack.Navigator
      initialRouteName={NAVIGATION_TO_DEVICE_SETTING_SCREEN}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name={NAVIGATION_TO_DEVICE_SCREEN} component={DeviceListStandIn} />
      <Stack.Screen
        name={NAVIGATION_TO_DEVICE_SETTING_SCREEN}
        // The stack hands the screen its navigation props at run time.
        component={DeviceSettingScreen as ComponentType<object>}
      />
    </Stack.Navigator>,
  );
}

type DeviceKind = 'local' | 'internet';

/**
 * The user name matters to the last test of the internet pane, which finds the copy button by it.
 */
const INTERNET_ENTRY = {
  username: 'owner',
  password: 'secret',
  server: '127.0.0.1',
  port: 1883,
  autoServer: 0,
};
/**
 * Put on the record by hand in settingsOf, because no board is read for an internet device. The
 * network pane's lock test looks for these exact texts.
 */
const STORED_MACS = { accessPoint: 'AA:BB:CC:00:00:01', station: 'AA:BB:CC:00:00:02' };

/**
 * Kept outside the tests so the cleanup can reach the current harness. It stays undefined if
 * rendering itself failed, and the cleanup then has nothing to disconnect.
 */
let opened: Harness | undefined;
afterEach(() => {
  // The switch screen beneath would close the connection on leaving.
  opened?.root.deviceStore.disconnectDevice();
  opened = undefined;
});

/**
 * The settings of the board, opened as the switch screen leaves it: read, with its WebSocket
 * open. An internet device is a stored record only: this project runs no broker.
 */
async function settingsOf(kind: DeviceKind): Promise<Harness> {
  const harness = await renderSettings();
  // Noted before anything connects, so a later step that throws still leaves the cleanup a harness
  // to disconnect.
  opened = harness;
  const { deviceStore, socketStore } = harness.root;
  if (kind === 'internet') {
    // Selecting and filling the record change observed state, so both run inside act. This branch
    // then returns early: waiting for a board read or a socket would time out here.
    await act(async () => {
      const device = await selectInternetDevice(harness.root, INTERNET_ENTRY);
      device.option.setAccessPointMacAddress(STORED_MACS.accessPoint);
      device.option.setStationMacAddress(STORED_MACS.station);
    });
    return harness;
  }
  // The device is selected before its configuration is fetched, since the fetch takes no argument
  // and works on the selected device.
  await act(async () => {
    await selectLocalDevice(harness.root, shared.board.address);
    await deviceStore.fetchDeviceConfig();
  });
  // Both waits come before the log is emptied. Without them, traffic from opening the device could
  // still arrive afterwards and turn up in a test's expected list.
  await waitFor(() => deviceStore.switchStatus === OperationStatus.SUCCESS, 'the board to be read');
  await waitFor(() => socketStore.isConnected, 'the WebSocket to open');
  shared.board.received.clear();
  return harness;
}

/**
 * A row's title is also its pane's heading, so one text serves both lookups. The heading check
 * makes a press that did not open the pane fail here and not at a later step.
 */
async function openPane(harness: Harness, title: string) {
  await harness.user.press(screen.getByRole('button', { name: title }));
  expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
}

/**
 * The board's HTTP traffic in order of arrival, one "path?query" text per request. The question
 * mark is added even when the query is empty, which is why a plain read appears as
 * "/Settings/Internet/UserName?". Browser-style OPTIONS preflights are left out.
 */
const httpRequests = () =>
  shared.board.received.entries.flatMap((entry) =>
    entry.channel === 'http' && entry.method !== 'OPTIONS' ? [`${entry.path}?${entry.query}`] : [],
  );
const wsTexts = () =>
  shared.board.received.entries.flatMap((entry) => (entry.channel === 'ws' ? [entry.text] : []));
/**
 * Compares the whole text, so only a request for exactly this path and query counts as a restart.
 */
const restartRequests = () => httpRequests().filter((request) => request === '/MCU?reset=1');

/**
 * The option is looked up after the picker has been pressed, by its visible name. The getBy
 * lookups throw when nothing or more than one thing matches, so a renamed entry fails right here.
 */
async function choose(harness: Harness, picker: string, entry: string) {
  await harness.user.press(screen.getByRole('combobox', { name: picker }));
  await harness.user.press(screen.getByRole('option', { name: entry }));
}

/**
 * Replaces what the field holds instead of adding to it. An empty text stops after the clearing,
 * which is how the tests leave a field blank.
 */
async function retype(harness: Harness, field: string, text: string) {
  const box = screen.getByLabelText(field);
  await harness.user.clear(box);
  if (text !== '') await harness.user.type(box, text);
}

/**
 * Both the menu's own test and the table of rows by device kind run over these titles.
 */
const MENU = ['Network', 'Switch', 'Internet', 'Clear All Remote'];

describe('the menu', () => {
  it('opens on the menu; a row shows its pane under its title; the back control returns', async () => {
    const harness = await settingsOf('local');
    expect(screen.getByRole('heading', { name: 'device setting' })).toBeOnTheScreen();
    for (const title of MENU) expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    await openPane(harness, 'Internet');
    expect(screen.getByText('inactive')).toBeOnTheScreen();
    // The pane takes the menu's place: while it is shown, the rows of the menu are not in the
    // tree.
    expect(screen.queryByRole('button', { name: 'Network' })).toBeNull();
    await harness.user.press(
      screen.getByRole('button', { name: 'Back to the device settings menu' }),
    );
    expect(screen.getByRole('heading', { name: 'device setting' })).toBeOnTheScreen();
  });

  // Pairs each title with both device kinds, so four rows give eight tests.
  it.each(
    MENU.flatMap((title) => (['local', 'internet'] as const).map((kind) => [title, kind] as const)),
  )('the row %j opens for a %s device', async (title, kind) => {
    const harness = await settingsOf(kind);
    await openPane(harness, title);
    expect(
      screen.getByRole('button', { name: 'Back to the device settings menu' }),
    ).toBeOnTheScreen();
  });
});

describe('the start-mode pane', () => {
  it('sends the chosen mode; the picker shows what the board confirmed, with the success toast', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Switch');
    // Asserted before the choice, so that the same check for "Previous Status" at the end shows a
    // real change.
    expect(screen.getByRole('combobox', { name: 'Switches Status on Start' })).toHaveTextContent(
      /All Switches Off/,
    );
    await choose(harness, 'Switches Status on Start', 'Previous Status');
    expect(
      await screen.findByText('Changes has been applied successfully', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    // The whole list is compared, so a second request or an extra read would fail the test as well
    // as a wrong mode.
    expect(httpRequests()).toEqual(['/Switch/OnStart?mode=1']);
    expect(shared.board.device.state.startMode).toBe(1);
    expect(screen.getByRole('combobox', { name: 'Switches Status on Start' })).toHaveTextContent(
      /Previous Status/,
    );
  });

  it('a board that does not answer: the error view with the failure text, and the error toast', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Switch');
    // Set once the pane is open, so that opening the device is not hit by the fault.
    shared.board.faults.set({ serverErrors: 10 });
    await choose(harness, 'Switches Status on Start', 'All Toggle Switches On');
    // Given 15 seconds where a successful save gets 5, because server errors are followed by
    // further attempts before the failure is shown.
    expect(
      await screen.findByText('There was problem during save', {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    expect(screen.getByText(harness.root.switchStore.errorMessage)).toBeOnTheScreen();
    // The board still holds the mode it started with, so the failed choice left no trace on it.
    expect(shared.board.device.state.startMode).toBe(0);
  });
});

describe('Try Again on each pane', () => {
  const BOARD_REFUSES = 'the board could not carry out the request';

  it('the start-mode pane asks again for the mode that failed, with the success toast', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Switch');
    // One refusal only: the choice meets it, and the request sent by Try Again finds a board that
    // answers normally.
    shared.board.faults.set({ errorEnvelopes: 1 });
    await choose(harness, 'Switches Status on Start', 'All Toggle Switches On');
    const retry = await screen.findByRole('button', { name: 'Try Again' }, { timeout: 5000 });
    expect(screen.getByText(BOARD_REFUSES)).toBeOnTheScreen();
    await harness.user.press(retry);
    expect(
      await screen.findByText('Changes has been applied successfully', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    // Two equal requests, the first from the choice and the second from Try Again. A refusal in
    // the reply is therefore not repeated by itself, unlike the server errors used in other tests.
    expect(httpRequests()).toEqual(['/Switch/OnStart?mode=2', '/Switch/OnStart?mode=2']);
    expect(shared.board.device.state.startMode).toBe(2);
    expect(screen.getByRole('combobox', { name: 'Switches Status on Start' })).toHaveTextContent(
      /All Toggle Switches On/,
    );
  });

  it('the internet pane repeats the switch that failed and shows what the board confirmed', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Internet');
    shared.board.faults.set({ errorEnvelopes: 1 });
    flip('Internet remote control');
    const retry = await screen.findByRole('button', { name: 'Try Again' }, { timeout: 5000 });
    await harness.user.press(retry);
    expect(await screen.findByText('Active', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The refused request, its repeat, and then the two reads that follow a confirmed switch. The
    // reads come once, so the refused attempt did not lead to them.
    expect(httpRequests()).toEqual([
      '/Settings/Internet?enable=1',
      '/Settings/Internet?enable=1',
      '/Settings/Internet/ServerPort?',
      '/Settings/Internet/UserName?',
    ]);
    expect(shared.board.device.state.internet.enabled).toBe(1);
  });

  it('Wi-Fi off shows a failed save with its text, and Try Again sends the mode again', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Network');
    await choose(harness, 'Wi-Fi Network mode', 'Disable Wifi');
    shared.board.faults.set({ errorEnvelopes: 1 });
    await saveNetwork(harness);
    const retry = await screen.findByRole('button', { name: 'Try Again' }, { timeout: 5000 });
    expect(screen.getByText(BOARD_REFUSES)).toBeOnTheScreen();
    // A refused save must not restart the board. This is checked before Try Again is pressed,
    // while the error view is still up.
    expect(restartRequests()).toEqual([]);
    await harness.user.press(retry);
    expect(
      await screen.findByRole('button', { name: 'Save' }, { timeout: 5000 }),
    ).toBeOnTheScreen();
    // The mode is sent twice and no restart stands in the list, although the second attempt
    // succeeded: Try Again repeats the save alone.
    expect(httpRequests()).toEqual(['/Settings/Wifi?mode=3', '/Settings/Wifi?mode=3']);
    expect(shared.board.device.state.wifi.mode).toBe(3);
  });
});

describe('a failure belongs to its device and its pane', () => {
  const BACK = 'Back to the device settings menu';

  // Each pane is paired with the label of one of its controls. Finding that control shows that the
  // pane itself is back, and not just that the error view is gone.
  it.each([
    ['Network', 'ssid'],
    ['Switch', 'Switches Status on Start'],
    ['Internet', 'Internet remote control'],
  ])(
    'the %s pane opened again, or for another device, shows no earlier failure',
    async (title, control) => {
      const harness = await settingsOf('local');
      await openPane(harness, title);
      // A single refusal is enough, and it is used up by the first request, so nothing later in
      // the test can fail because of it.
      shared.board.faults.set({ errorEnvelopes: 1 });
      if (title === 'Network') {
        await fillNetworkForm(harness, { ssid: 'HomeNet', password: 'pass1234' });
        await saveNetwork(harness);
      } else if (title === 'Switch') {
        await choose(harness, 'Switches Status on Start', 'Previous Status');
      } else {
        flip('Internet remote control');
      }
      expect(
        await screen.findByRole('button', { name: 'Try Again' }, { timeout: 5000 }),
      ).toBeOnTheScreen();
      // First the same device: going back to the menu and into the pane again must drop the
      // failure.
      await harness.user.press(screen.getByRole('button', { name: BACK }));
      await openPane(harness, title);
      expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
      expect(screen.getByLabelText(control)).toBeOnTheScreen();

      await harness.user.press(screen.getByRole('button', { name: BACK }));
      // Then another device is selected while the menu is shown, and the same pane is opened for
      // it.
      await act(async () => {
        await selectInternetDevice(harness.root, INTERNET_ENTRY);
      });
      await openPane(harness, title);
      expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
      expect(screen.getByLabelText(control)).toBeOnTheScreen();
      // Gives a request sent by reopening the pane time to arrive before the log is counted.
      await realDelay(200);
      // The one entry is the refused request. For the network pane this also shows that a save
      // stops at its first refusal, since the credentials were never sent.
      expect(httpRequests()).toHaveLength(1);
    },
  );
});

/** A switch turned by hand: it reports its new position. */
function flip(name: string) {
  const toggle = screen.getByRole('switch', { name });
  // Reports the opposite of the value now shown: a switch at false sends true. Because it depends
  // on the current value, flipping twice returns to the start.
  fireEvent(toggle, 'valueChange', !toggle.props.value);
}

/** The pane's record as the device last confirmed it, when the test needs another starting point. */
async function recordHolds(harness: Harness, internetStatus: number, autoServer: number) {
  // Writes to the app's record and not to the board, so no request results from it. The writes run
  // inside act because the open screen observes the record.
  await act(() => {
    const internet = harness.root.deviceStore.selectedDevice?.option.internet;
    internet?.setRemoteStatus(internetStatus);
    internet?.setAutoSeverStatus(autoServer);
  });
}

/**
 * The keys double as the labels of the form's fields, and fillNetworkForm finds the fields by
 * them. Renaming a key breaks that lookup.
 */
const STATIC_SAVE = {
  ssid: 'HomeNet',
  password: 'pass1234',
  staticIP: '192.168.1.50',
  gateway: '192.168.1.1',
  subnet: '255.255.255.0',
};

async function fillNetworkForm(harness: Harness, values: Partial<typeof STATIC_SAVE>) {
  // Fields are filled one after another, each awaited, so that the typing for one field ends
  // before the next is cleared.
  for (const [field, text] of Object.entries(values)) await retype(harness, field, text);
}

const saveNetwork = (harness: Harness) =>
  harness.user.press(screen.getByRole('button', { name: 'Save' }));

describe('the network pane', () => {
  // Covers the longest save. The order of the requests is part of what is checked: the restart has
  // to come last, once the mode, the credentials and the address are on the board.
  it('static mode sends the mode, the credentials and the typed address, then restarts the board and leaves for the list', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Network');
    await choose(harness, 'Wi-Fi Network mode', 'Station Mode(STATIC)');
    // Choosing a mode changes the form only; nothing goes to the board until Save is pressed.
    expect(httpRequests()).toEqual([]);
    await fillNetworkForm(harness, STATIC_SAVE);
    await saveNetwork(harness);
    expect(await screen.findByText('the device list', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The list can be on screen before the restart request has reached the board, so the request
    // is waited for before the full list is compared.
    await waitFor(() => restartRequests().length === 1, 'the restart request');
    expect(httpRequests()).toEqual([
      '/Settings/Wifi?mode=2',
      '/Settings/Wifi/SsidPass?ssid=HomeNet&pass=pass1234',
      '/Settings/Wifi/Static?ip=192.168.1.50&gateway=192.168.1.1&subNet=255.255.255.0',
      '/MCU?reset=1',
    ]);
    expect(screen.getByText('Changes has been applied successfully')).toBeOnTheScreen();
    // The address in use on the board is read separately from the saved one and changes with the
    // restart, so it is polled for instead of being checked at once.
    await waitFor(
      () => shared.board.snapshot().appliedWifi.staticIp === '192.168.1.50',
      'the restart',
    );
    expect(shared.board.snapshot().appliedWifi).toMatchObject({ mode: 2, gateway: '192.168.1.1' });
  });

  it.each([
    [
      'Access Point Mode',
      ['/Settings/Wifi?mode=0', '/Settings/Wifi/SsidPass?ssid=HomeNet&pass=pass1234'],
    ],
    ['Disable Wifi', ['/Settings/Wifi?mode=3']],
  ])('%s sends only what the mode needs, then the restart', async (mode, requests) => {
    // Each mode is saved with the fields it shows: the access point needs a name and a password,
    // and the disabled mode has nothing to fill in. The expected list gets the restart added at
    // its end.
    const harness = await settingsOf('local');
    await openPane(harness, 'Network');
    await choose(harness, 'Wi-Fi Network mode', mode);
    if (mode === 'Disable Wifi') {
      expect(screen.queryByLabelText('ssid')).toBeNull();
    } else {
      // The static fields are neither shown nor checked: their empty values do not block.
      expect(screen.queryByLabelText('staticIP')).toBeNull();
      await fillNetworkForm(harness, { ssid: 'HomeNet', password: 'pass1234' });
    }
    await saveNetwork(harness);
    expect(await screen.findByText('the device list', {}, { timeout: 5000 })).toBeOnTheScreen();
    await waitFor(() => restartRequests().length === 1, 'the restart request');
    expect(httpRequests()).toEqual([...requests, '/MCU?reset=1']);
  });

  it('a field whose rule fails shows its message and nothing is sent', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Network');
    await choose(harness, 'Wi-Fi Network mode', 'Station Mode(STATIC)');
    // Starts from valid values and spoils two of them: the ssid has 1 character where 2 are
    // required, and the gateway has 7 where 8 are. Both messages must show together, so checking
    // does not stop at the first bad field.
    await fillNetworkForm(harness, { ...STATIC_SAVE, ssid: 'H', gateway: '1.2.3.4' });
    await saveNetwork(harness);
    expect(await screen.findByText('ssid must be at least 2 characters')).toBeOnTheScreen();
    expect(screen.getByText('gateway must be at least 8 characters')).toBeOnTheScreen();
    // An absent request can only be shown by waiting a little: a request sent in spite of the
    // errors would arrive in this time.
    await realDelay(200);
    expect(httpRequests()).toEqual([]);
  });

  it('a failed save shows the error view and sends no restart; Try Again sends again without toast or restart', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Network');
    // No mode is chosen here, so the save uses the one the board started with, which appears as
    // mode 0 in the requests.
    await fillNetworkForm(harness, { ssid: 'HomeNet', password: 'pass1234' });
    shared.board.faults.set({ serverErrors: 10 });
    await saveNetwork(harness);
    const retry = await screen.findByRole('button', { name: 'Try Again' }, { timeout: 15_000 });
    expect(screen.getByText(harness.root.networkStore.errorMessage)).toBeOnTheScreen();
    // The fault is lifted so that Try Again meets a working board, and the log is emptied so that
    // the failed attempts do not count in the list below.
    shared.board.faults.clear();
    shared.board.received.clear();
    await harness.user.press(retry);
    // The form returns with the typed name still in it, which marks the end of the second attempt.
    expect(await screen.findByLabelText('ssid', {}, { timeout: 5000 })).toHaveDisplayValue(
      'HomeNet',
    );
    // Leaves time for a restart request that must not come. Without the pause the list could be
    // compared too early to notice one.
    await realDelay(300);
    expect(httpRequests()).toEqual([
      '/Settings/Wifi?mode=0',
      '/Settings/Wifi/SsidPass?ssid=HomeNet&pass=pass1234',
    ]);
    expect(screen.queryByText('Changes has been applied successfully')).toBeNull();
    expect(screen.queryByText('the device list')).toBeNull();
  });

  // Searching for a network makes sense when the board joins one, so the button belongs to the two
  // station modes.
  it.each([
    { mode: 'Access Point Mode', isShown: false },
    { mode: 'Station Mode(DHCP)', isShown: true },
    { mode: 'Station Mode(STATIC)', isShown: true },
    { mode: 'Disable Wifi', isShown: false },
  ])('in $mode the Wi-Fi search button is shown: $isShown', async ({ mode, isShown }) => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Network');
    await choose(harness, 'Wi-Fi Network mode', mode);
    expect(screen.getByRole('combobox', { name: 'Wi-Fi Network mode' })).toHaveTextContent(mode, {
      exact: false,
    });
    const search = screen.queryByRole('button', { name: 'Search Devices' });
    expect(search !== null).toBe(isShown);
  });

  it('a change of mode brings back what the record holds in place of what was typed', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Network');
    // Read from the record before anything is typed, so it holds the value the form has to return
    // to.
    const saved = harness.root.deviceStore.selectedDevice?.option.wifi.password ?? '';
    await retype(harness, 'password', 'typed-not-saved');
    await choose(harness, 'Wi-Fi Network mode', 'Station Mode(DHCP)');
    expect(screen.getByLabelText('password')).toHaveDisplayValue(saved);
  });

  it('the scan sheet lists what the board sees; Save puts the chosen name in ssid and empties password', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Network');
    await choose(harness, 'Wi-Fi Network mode', 'Station Mode(DHCP)');
    // Something is typed first; with a field that was empty from the start, the later check for an
    // empty password would prove nothing.
    await retype(harness, 'password', 'typed');
    await harness.user.press(screen.getByRole('button', { name: 'Search Devices' }));
    expect(screen.getByRole('heading', { name: '« Wifi  Detected »' })).toBeOnTheScreen();
    const office = await screen.findByRole('checkbox', { name: 'Office 2.4G' }, { timeout: 5000 });
    // Compares names and order with the board's own list, so a row left out, doubled or moved
    // fails the test.
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(
      shared.board.device.state.networks,
    );
    // The scan goes over the WebSocket, as exactly one message. The HTTP log is checked at the end
    // and stays empty.
    expect(wsTexts()).toEqual(['{"findWifi":1}']);
    await harness.user.press(office);
    expect(screen.getByRole('checkbox', { name: 'Office 2.4G' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'HomeNet' })).not.toBeChecked();
    // The form under the sheet has a "Save" button too. The search is narrowed to the parent of
    // the sheet's heading, so the right one is pressed.
    const sheet = screen.getByRole('heading', { name: '« Wifi  Detected »' }).parent;
    if (!sheet) throw new Error('the sheet has no body');
    await harness.user.press(within(sheet).getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('heading', { name: '« Wifi  Detected »' })).toBeNull();
    expect(screen.getByLabelText('ssid')).toHaveDisplayValue('Office 2.4G');
    expect(screen.getByLabelText('password')).toHaveDisplayValue('');
    // Taking a network from the sheet only fills in the form; sending it still needs the form's
    // own Save.
    expect(httpRequests()).toEqual([]);
  });

  it('the scan sheet says so when the board sees no network; Ignore changes nothing', async () => {
    const harness = await settingsOf('local');
    // Emptied before the scan is started, so the board has nothing to report when it is asked.
    shared.board.device.patch({ networks: [] });
    await openPane(harness, 'Network');
    await choose(harness, 'Wi-Fi Network mode', 'Station Mode(DHCP)');
    // A typed name that is neither saved nor on the record, so finding it after Ignore shows that
    // the sheet did not touch the form.
    await retype(harness, 'ssid', 'Typed');
    await harness.user.press(screen.getByRole('button', { name: 'Search Devices' }));
    expect(
      await screen.findByText('Local Devices Not Found', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    await harness.user.press(screen.getByRole('button', { name: 'Ignore' }));
    expect(screen.getByLabelText('ssid')).toHaveDisplayValue('Typed');
  });

  it('locks every control for an internet device and still shows the stored MACs', async () => {
    const harness = await settingsOf('internet');
    await openPane(harness, 'Network');
    expect(screen.getByRole('combobox', { name: 'Wi-Fi Network mode' })).toBeDisabled();
    expect(screen.getByLabelText('ssid')).toBeDisabled();
    expect(screen.getByLabelText('password')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Text is matched exactly here, so the leading blank in this line belongs to what the screen
    // shows.
    expect(screen.getByText(` AccessPoint MAC: ${STORED_MACS.accessPoint}`)).toBeOnTheScreen();
    expect(screen.getByText(`Station MAC: ${STORED_MACS.station}`)).toBeOnTheScreen();
    // The picker is locked, so the mode is changed on the record itself. The search button then
    // appears, and it has to be locked like the rest.
    await act(() => harness.root.deviceStore.selectedDevice?.option.wifi.setMode(1));
    expect(screen.getByRole('button', { name: 'Search Devices' })).toBeDisabled();
  });
});

describe('each toast stays for its time', () => {
  const SAVED = 'Changes has been applied successfully';
  const NOT_SAVED = 'There was problem during save';
  // Makes the board turn down one request. The cases call it inside run, after the pane has
  // opened, so the refusal meets the action and not the reading of the device.
  const refusing = () => shared.board.faults.set({ errorEnvelopes: 1 });
  // The cases switch to a fake clock, and the tests after this group wait in real time, so the
  // real timers are put back even when a case fails.
  afterEach(() => jest.useRealTimers());

  // Each case names the pane to open, the action that raises the toast, its text and how many
  // milliseconds it stays. The times differ by action: 700 for the start mode and the copy, 1000
  // for the network, 2000 for the remotes.
  it.each([
    {
      toast: 'the start mode saved',
      text: SAVED,
      ms: 700,
      pane: 'Switch',
      run: (harness: Harness) => choose(harness, 'Switches Status on Start', 'Previous Status'),
    },
    {
      toast: 'the start mode refused',
      text: NOT_SAVED,
      ms: 700,
      pane: 'Switch',
      run: (harness: Harness) => {
        refusing();
        return choose(harness, 'Switches Status on Start', 'Previous Status');
      },
    },
    {
      toast: 'the network saved',
      text: SAVED,
      ms: 1000,
      pane: 'Network',
      // Disabling Wi-Fi is the shortest way to a successful network save, as it leaves no fields
      // to fill.
      run: async (harness: Harness) => {
        await choose(harness, 'Wi-Fi Network mode', 'Disable Wifi');
        await saveNetwork(harness);
      },
    },
    {
      toast: 'the remotes cleared',
      text: SAVED,
      ms: 2000,
      pane: 'Clear All Remote',
      // No answer to the confirmation is set here, and the action goes ahead: the platform
      // controls accept unless told otherwise.
      run: (harness: Harness) => harness.user.press(screen.getByRole('button', { name: 'Delete' })),
    },
    {
      toast: 'the remotes not cleared',
      text: NOT_SAVED,
      ms: 2000,
      pane: 'Clear All Remote',
      run: (harness: Harness) => {
        refusing();
        return harness.user.press(screen.getByRole('button', { name: 'Delete' }));
      },
    },
    {
      toast: 'the user name copied',
      text: 'The text was copied',
      ms: 700,
      pane: 'Internet',
      board: { internet: { enabled: 1, userName: 'brelna-42' } } as const,
      run: (harness: Harness) =>
        harness.user.press(
          screen.getByRole('button', { name: `Copy the user name ${isolated('brelna-42')}` }),
        ),
    },
  ])('$toast: $ms ms', async ({ text, ms, pane, board, run }) => {
    // Installed before the screen is rendered, so that the timers the app starts run on the fake
    // clock.
    fakeClock();
    // Patched before the device is opened, because opening is when the app reads the board. Just
    // one case brings a patch.
    if (board) shared.board.device.patch(board);
    const harness = await settingsOf('local');
    await openPane(harness, pane);
    await run(harness);
    // The clock stands still until it is moved: the toast's time starts where it is found.
    await waitFor(() => screen.queryByText(text) !== null, 'the toast');
    // Stops one millisecond short and then takes the last step. For 700 the toast must still be
    // there at 699 and be gone at 700, so a time that is off in either direction fails.
    await act(() => jest.advanceTimersByTimeAsync(ms - 1));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });
});

describe('the remotes pane', () => {
  it('asks first; Ignore sends nothing', async () => {
    const harness = await settingsOf('local');
    // Declines the confirmation that pressing Delete brings up; the tests that leave this out go
    // on as if it had been accepted.
    harness.platform.controls.setConfirmAnswer(false);
    await openPane(harness, 'Clear All Remote');
    expect(screen.getByText('Remove all remotes defined on the device')).toBeOnTheScreen();
    await harness.user.press(screen.getByRole('button', { name: 'Delete' }));
    // Compared as a whole list, so the question has to be asked exactly once and with these texts.
    expect(harness.platform.controls.confirmRequests).toEqual([
      {
        title: 'Warning',
        message: 'Are you sure delete all remotes?',
        confirmText: 'Ok',
        cancelText: 'Ignore',
      },
    ]);
    await realDelay(200);
    expect(httpRequests()).toEqual([]);
  });

  it('Ok clears the learned remotes with the success toast', async () => {
    // The board starts with three remotes, so that the 0 at the end is a change made by the
    // request.
    shared.board.device.patch({ learnedRemotes: 3 });
    const harness = await settingsOf('local');
    await openPane(harness, 'Clear All Remote');
    await harness.user.press(screen.getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('Changes has been applied successfully', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(httpRequests()).toEqual(['/Remote?removeAll=1']);
    expect(shared.board.device.state.learnedRemotes).toBe(0);
  });

  it('a board that does not answer gives the error toast after the retries', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Clear All Remote');
    shared.board.faults.set({ serverErrors: 10 });
    await harness.user.press(screen.getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('There was problem during save', {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    // More than one request shows that the clearing is tried again after a server error. The exact
    // number is left open, so changing the number of attempts does not break this test.
    expect(httpRequests().length).toBeGreaterThan(1);
  });
});

describe('the internet pane', () => {
  it('off, it shows only "inactive" and its switch; on, the smart server row and, once confirmed, the form', async () => {
    // The smart server is already on at the board while remote control is off. Switching remote
    // control on therefore leads straight to the locked form.
    shared.board.device.patch({ internet: { userName: 'brelna-7', autoServer: 1 } });
    const harness = await settingsOf('local');
    await openPane(harness, 'Internet');
    expect(screen.getByText('inactive')).toBeOnTheScreen();
    expect(screen.queryByRole('switch', { name: 'Use Smart Server' })).toBeNull();
    expect(screen.queryByLabelText('Server')).toBeNull();
    flip('Internet remote control');
    expect(await screen.findByText('Active', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The switch is sent first and the two reads follow, so the form is filled with what the board
    // reports.
    expect(httpRequests()).toEqual([
      '/Settings/Internet?enable=1',
      '/Settings/Internet/ServerPort?',
      '/Settings/Internet/UserName?',
    ]);
    expect(screen.getByRole('switch', { name: 'Use Smart Server' })).toBeChecked();
    // The smart server chooses the broker: the fields are locked and there is no Save.
    expect(screen.getByLabelText('Server')).toBeDisabled();
    expect(screen.getByLabelText('Port')).toBeDisabled();
    // With the smart server on there is nothing to save by hand, so the button is absent and not
    // merely disabled.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByText('It is your AccessPoint password')).toBeOnTheScreen();
    // The pane gives a hint about the password, and the password itself must not appear as text
    // anywhere on the screen.
    expect(screen.queryByText(shared.board.device.state.internet.password)).toBeNull();
  });

  it('with the smart server off, Save sends the typed broker and shows what the board confirmed', async () => {
    shared.board.device.patch({ internet: { enabled: 1, autoServer: 1 } });
    const harness = await settingsOf('local');
    await openPane(harness, 'Internet');
    flip('Use Smart Server');
    // The button appears once the smart server is off, so waiting for it also waits for the switch
    // to take effect.
    const save = await screen.findByRole('button', { name: 'Save' }, { timeout: 5000 });
    expect(shared.board.device.state.internet.autoServer).toBe(0);
    await retype(harness, 'Server', '127.0.0.9');
    await retype(harness, 'Port', '1999');
    // Drops the traffic caused by the switch, so that the list below holds the save alone.
    shared.board.received.clear();
    await harness.user.press(save);
    await waitFor(
      () => harness.root.internetStore.status === OperationStatus.SUCCESS,
      'the save to end',
    );
    // A save sends the enabled state, then the address and port in one request, and then reads
    // both settings back. What the form shows at the end comes after that reading.
    expect(httpRequests()).toEqual([
      '/Settings/Internet?enable=1',
      '/Settings/Internet/Server?address=127.0.0.9&port=1999',
      '/Settings/Internet/ServerPort?',
      '/Settings/Internet/UserName?',
    ]);
    // The port is typed as text and ends up as the number 1999, on the board and in the app's
    // record.
    expect(shared.board.device.state.internet).toMatchObject({ server: '127.0.0.9', port: 1999 });
    expect(harness.root.deviceStore.selectedDevice?.option.internet.port).toBe(1999);
    expect(await screen.findByLabelText('Server')).toHaveDisplayValue('127.0.0.9');
  });

  // A port has to be a number no higher than 65535, so both "abc" and 70000 are refused. An empty
  // port gets a different message from a wrong one.
  it.each([
    ['Port', 'abc', 'Not Valid'],
    ['Port', '70000', 'Not Valid'],
    ['Port', '', 'Port'],
    ['Server', 'broker/evil', 'Not Valid'],
  ])('a %s of %j is refused with %j and nothing is sent', async (field, text, message) => {
    shared.board.device.patch({ internet: { enabled: 1, autoServer: 0 } });
    const harness = await settingsOf('local');
    // Sets the app's record to remote control on and smart server off, the state in which the
    // fields and Save are usable.
    await recordHolds(harness, 1, 0);
    await openPane(harness, 'Internet');
    await retype(harness, field, text);
    await harness.user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert', { name: message })).toBeOnTheScreen();
    await realDelay(200);
    expect(httpRequests()).toEqual([]);
  });

  it('a tap on the user name copies exactly that text, with a toast', async () => {
    shared.board.device.patch({ internet: { enabled: 1, userName: 'brelna-42' } });
    const harness = await settingsOf('local');
    await openPane(harness, 'Internet');
    await harness.user.press(
      screen.getByRole('button', { name: `Copy the user name ${isolated('brelna-42')}` }),
    );
    expect(await screen.findByText('The text was copied')).toBeOnTheScreen();
    // The button's label wraps the name with isolated, but the clipboard must get the bare name
    // and nothing around it.
    expect(harness.platform.controls.copiedTexts).toEqual(['brelna-42']);
  });

  it('a failed switch shows the error view', async () => {
    const harness = await settingsOf('local');
    await openPane(harness, 'Internet');
    shared.board.faults.set({ serverErrors: 10 });
    flip('Internet remote control');
    expect(
      await screen.findByRole('button', { name: 'Try Again' }, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    // The text is taken from the store when the check runs, so the test holds whatever wording the
    // failure has.
    expect(screen.getByText(harness.root.internetStore.errorMessage)).toBeOnTheScreen();
  });

  it('locks the switches, the broker fields and Save for an internet device', async () => {
    const harness = await settingsOf('internet');
    // Puts the record in the state where a local device could edit and save the broker. The locks
    // below then come from the kind of device and not from the smart server.
    await recordHolds(harness, 1, 0);
    await openPane(harness, 'Internet');
    expect(screen.getByRole('switch', { name: 'Internet remote control' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Use Smart Server' })).toBeDisabled();
    expect(screen.getByLabelText('Server')).toBeDisabled();
    expect(screen.getByLabelText('Port')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Copying changes nothing on a device, so this button stays usable while the other controls
    // are locked.
    expect(
      screen.getByRole('button', { name: `Copy the user name ${isolated('owner')}` }),
    ).toBeEnabled();
  });
});
