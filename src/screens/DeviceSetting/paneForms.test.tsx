/*
 * Types bad values into the real panes, presses save and compares the messages on the screen, in
 * English and Persian. `openPane` draws a pane inside the test providers and then selects a local
 * device for it, `retype` replaces the text of a box, and `shownMessages` collects what the alerts
 * say. The schema tests cover the rules themselves; these cover the way from a typed value to a
 * visible message.
 */
import { act, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { renderWithProviders, type Harness } from '../../../test/screenHarness';
import { selectLocalDevice } from '../../../test/storeFixtures';
import { useStores } from '../../stores/support/StoreProvider';
import { en, fa } from '../../localization';
import { InternetPane } from './InternetPane';
import { NetworkPane } from './NetworkPane';

const tables = { en, fa };
const STATIC_MODE = 2;

/** A pane of the selected device, as the settings screen gives it; the board is never reached. */
function paneOf(Pane: typeof NetworkPane) {
  // Draws nothing until a device is selected. As an observer it then redraws with the pane, which
  // lets `openPane` render first and select afterwards.
  return observer(function SelectedDevicePane() {
    const { deviceStore } = useStores();
    const device = deviceStore.selectedDevice;
    return device ? <Pane device={device} restartAndLeave={() => {}} /> : null;
  });
}

async function openPane(Pane: typeof NetworkPane, language: 'en' | 'fa'): Promise<Harness> {
  // Built once per test and outside any render; a component made anew during rendering would count
  // as a new type and lose its state.
  const Shown = paneOf(Pane);
  const harness = await renderWithProviders(<Shown />, { languages: [language] });
  await act(async () => {
    // The device has to be a local one, because `NetworkPane` locks its boxes and the save button
    // for any other.
    const device = await selectLocalDevice(harness.root, '127.0.0.9');
    // Static mode brings up the three address boxes. It is set before any typing, since a later
    // change to the Wi-Fi record would remount the form and drop the typed text.
    device.option.wifi.setMode(STATIC_MODE);
    device.option.internet.setRemoteStatus(1);
    device.option.internet.setAutoSeverStatus(0);
  });
  return harness;
}

async function retype(harness: Harness, label: string, text: string) {
  const box = screen.getByLabelText(label);
  await harness.user.clear(box);
  // Typing adds to what a box holds, hence the clearing above. For an empty text the clearing is
  // the whole edit.
  if (text !== '') await harness.user.type(box, text);
}

/**
 * Lists the alerts in screen order, so the expected arrays follow the order of the boxes. Without
 * alerts it gives an empty array and does not throw.
 */
const shownMessages = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);

describe("the network pane refuses in the owner's language", () => {
  it.each([
    [
      'en',
      { ssid: '', password: '', staticIP: '', gateway: '1.2.3.4', subnet: '255.255.255.256' },
      [
        'Required SSID',
        'Required Password',
        'Not Valid',
        'gateway must be at least 8 characters',
        'Not Valid',
      ],
    ],
    [
      'fa',
      { ssid: '', password: '', staticIP: '', gateway: '1.2.3.4', subnet: '255.255.255.256' },
      [
        fa.validationRequiredSsid,
        fa.validationRequiredPassword,
        fa.formNotValid,
        'دست کم 8 نویسه وارد کنید',
        fa.formNotValid,
      ],
    ],
    [
      'en',
      { ssid: 'H', password: 'x', staticIP: '1.2.3.4', gateway: '10.0.0.1', subnet: '255.0.0.0' },
      ['ssid must be at least 2 characters', 'staticIP must be at least 8 characters'],
    ],
    [
      'fa',
      { ssid: 'H', password: 'x', staticIP: '1.2.3.4', gateway: '10.0.0.1', subnet: '255.0.0.0' },
      ['دست کم 2 نویسه وارد کنید', 'دست کم 8 نویسه وارد کنید'],
    ],
  ] as const)('in %s, %j shows %j', async (language, typed, shown) => {
    const harness = await openPane(NetworkPane, language);
    // The boxes are filled one after another, as each edit has to finish before the next. They are
    // found by field name, which is the same in both languages, unlike the save button's title.
    for (const [field, text] of Object.entries(typed)) await retype(harness, field, text);
    await harness.user.press(screen.getByRole('button', { name: tables[language].save }));
    expect(shownMessages()).toEqual(shown);
  });
});

describe("the internet pane refuses in the owner's language", () => {
  it.each([
    ['en', { server: '', port: '' }, ['Server', 'Port']],
    ['fa', { server: '', port: '' }, [fa.formRequiredServer, fa.formRequiredPort]],
    ['en', { server: 'host:1883', port: '70000' }, ['Not Valid', 'Not Valid']],
    ['fa', { server: 'host:1883', port: '70000' }, [fa.formNotValid, fa.formNotValid]],
  ] as const)('in %s, %j shows %j', async (language, typed, shown) => {
    const table = tables[language];
    const harness = await openPane(InternetPane, language);
    // These boxes are labelled with translated words, so the label comes from the table of the
    // language under test. "host:1883" fails because the host must stand alone, and 70000 because
    // it is above 65535.
    await retype(harness, table.Server, typed.server);
    await retype(harness, table.Port, typed.port);
    await harness.user.press(screen.getByRole('button', { name: table.save }));
    expect(shownMessages()).toEqual(shown);
  });
});
