/*
 * Drives the device list through its rows, rename sheet, delete buttons, toasts and pull to
 * refresh, and compares what is shown with what the store holds and what storage keeps. Most tests
 * go through renderList, which seeds storage, mounts the screen in a small stack with a
 * table-driven probe and returns once the first check of the devices has begun. They then find
 * rows by accessible name, act through the user or straight on the store, and read storage back.
 * Failing reads or writes are switched on only after that first load, so a list is already there
 * to lose. The last group starts the whole app instead.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
  type UserEventInstance,
} from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Glyph, type GlyphName } from '../../components';
import { OperationStatus } from '../../stores/support/OperationStatus';
import { ISFIRSTRUN } from '../../model/storageKeys';
import {
  NAVIGATION_TO_DEVICE_SCREEN,
  NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
  NAVIGATION_TO_SWITCH_SCREEN,
  type DeviceStackParamList,
} from '../../navigation/routes';
import type { ReachabilityProbe } from '../../platform/types';
import { isolated } from '../../shared/text';
import { darkPalette, lightPalette } from '../../theme';
import { deviceRecords, type StoredDeviceEntry } from '../../../test/deviceRecords';
import { renderApp, renderWithProviders, type HarnessOptions } from '../../../test/screenHarness';
import { en } from '../../localization/en';
import { fa } from '../../localization/fa';
import { LocalDeviceModel } from '../../model/LocalDeviceModel';
import type { DeviceStore } from '../../stores/DeviceStore';
import { DeviceScreen } from './DeviceScreen';

/**
 * The seeded list and storedNames both go through this key, so it has to match the one the store
 * reads and writes.
 */
const DEVICES_KEY = '@devices';
const Stack = createNativeStackNavigator<DeviceStackParamList>();
/** Stands for a screen the list leads to: its route name, and a way back. */
const routeShown = (name: string) =>
  function RouteShown({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()}>
        <Text>{name}</Text>
      </Pressable>
    );
  };

const LOCAL: StoredDeviceEntry = { name: 'Hall', ipAddress: '127.0.0.9' };
const OTHER: StoredDeviceEntry = { name: 'Porch', ipAddress: '127.0.0.10' };
/**
 * An internet entry has a server and no ipAddress; the glyph test tells the two kinds apart by
 * that and probes the server as host.
 */
const INTERNET: StoredDeviceEntry = {
  name: 'Roof',
  username: 'roof-user',
  server: '127.0.0.1',
  port: 1883,
};

/**
 * Later tests count on the first entry getting the id device-1: that is how they look up Hall in
 * the store.
 */
const stored = (entries: readonly StoredDeviceEntry[]) => ({
  [DEVICES_KEY]: JSON.stringify(deviceRecords(entries)),
});

/** A probe that answers from a table of hosts; a host marked 'never' keeps its check running. */
function tableProbe(answers: Record<string, boolean | 'never'>) {
  // The table is read on each call, not copied, so a test can change an answer after rendering and
  // see it at the next check. A host missing from the table does not answer, which is why rows
  // read Disconnected when no answers are given.
  const probe = jest.fn<ReturnType<ReachabilityProbe>, Parameters<ReachabilityProbe>>((host) => {
    const answer = answers[host] ?? false;
    // A promise that never settles holds the row in its checking state without timers, so nothing
    // can finish the check behind the test's back.
    return answer === 'never' ? new Promise<boolean>(() => {}) : Promise.resolve(answer);
  });
  return probe;
}

/** The device list as the first screen of a stack beside the two screens it leads to. */
async function renderList(
  entries: readonly StoredDeviceEntry[],
  answers: Record<string, boolean | 'never'> = {},
  options: HarnessOptions = {},
) {
  const probe = tableProbe(answers);
  // The order of the spreads matters: a stored value in options replaces the seed made from
  // entries altogether, while options.platform is merged, so the probe stays in place unless the
  // caller brings another.
  const harness = await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={NAVIGATION_TO_DEVICE_SCREEN} component={DeviceScreen} />
      <Stack.Screen
        name={NAVIGATION_TO_SWITCH_SCREEN}
        component={routeShown(NAVIGATION_TO_SWITCH_SCREEN)}
      />
      <Stack.Screen
        name={NAVIGATION_TO_SEARCH_DEVICE_SCREEN}
        component={routeShown(NAVIGATION_TO_SEARCH_DEVICE_SCREEN)}
      />
    </Stack.Navigator>,
    { stored: stored(entries), ...options, platform: { probe, ...options.platform } },
  );
  // The list is drawn before its devices are probed: wait for the sweep to start, and for the
  // answers at hand to be shown.
  const { deviceStore } = harness.root;
  // Waiting for the sweep to finish would hang on a host marked 'never'; leaving the default
  // status is enough to know that the probes are on their way.
  await waitFor(() => expect(deviceStore.updateFlagStatus).not.toBe(OperationStatus.DEFAULT));
  await act(async () => undefined);
  return { ...harness, probe };
}

/** A device row, found by the name that starts its accessible name (isolated, as rows read it). */
const row = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${isolated(name)}[,،] `) });
const spinnersIn = (element: ReturnType<typeof row>) =>
  element.queryAll((node) => node.type === 'ActivityIndicator');
/** What a glyph of this name and colour puts on the screen, to be found inside a row. */
async function drawingOf(name: GlyphName, color: string): Promise<string> {
  // Size and colour have to equal the row's own, because shows compares serialised text. The glyph
  // is unmounted afterwards so that it leaves nothing behind on the screen.
  const view = await render(<Glyph name={name} color={color} size={26} />);
  const drawing = JSON.stringify(view.toJSON());
  await view.unmount();
  return drawing;
}
/**
 * The glyph's whole JSON must occur in the row's, so another colour with the same shape counts as
 * a different drawing.
 */
const shows = (element: ReturnType<typeof row>, drawing: string) =>
  JSON.stringify(element.toJSON()).includes(drawing);
/**
 * A key that was never written reads as an empty list.
 */
const storedNames = (values: Map<string, string>) =>
  (JSON.parse(values.get(DEVICES_KEY) ?? '[]') as { name: string }[]).map(({ name }) => name);

/**
 * The label is the field's translated name, so a test in another language has to pass its own; the
 * wait covers the sheet's opening.
 */
async function openRenameSheet(user: UserEventInstance, name: string, label = 'Name') {
  await user.longPress(row(name));
  return screen.findByLabelText(label);
}

describe('DeviceScreen', () => {
  describe('rows', () => {
    it.each([
      ['a local device that answers', LOCAL, true, 'checkcircle', lightPalette.primaryGreen],
      ['a local device that does not answer', LOCAL, false, 'closecircle', lightPalette.primaryRed],
      ['an internet device whose broker answers', INTERNET, true, 'ie', lightPalette.primary],
      ['an internet device whose broker does not', INTERNET, false, 'ie', lightPalette.primary],
    ] as const)('%s shows %s', async (_case, entry, answer, glyph, colour) => {
      const host = 'ipAddress' in entry ? entry.ipAddress : entry.server;
      // Drawn before the list, because each render points screen at its own tree and row searches
      // through screen.
      const drawing = await drawingOf(glyph, colour);
      await renderList([entry], { [host]: answer });
      expect(shows(row(entry.name), drawing)).toBe(true);
      expect(spinnersIn(row(entry.name))).toHaveLength(0);
    });

    it('a local device shows a spinner while its check runs, an internet one still its glyph', async () => {
      await renderList([LOCAL, INTERNET], { [LOCAL.ipAddress]: 'never', '127.0.0.1': 'never' });
      expect(spinnersIn(row('Hall'))).toHaveLength(1);
      expect(row('Hall')).toHaveAccessibleName(
        `${isolated('Hall')}, IP: 127.0.0.9, Checking Connection`,
      );
      // The order of the arguments matters: row('Roof') is found first, while screen still refers
      // to the list, and only then is the glyph rendered on its own.
      expect(shows(row('Roof'), await drawingOf('ie', lightPalette.primary))).toBe(true);
    });

    // Only the separator and the state are translated. Persian joins the parts with its own comma,
    // which is why row accepts either one after the name.
    it.each([
      [
        'en',
        `${isolated('Hall')}, IP: 127.0.0.9, Disconnected`,
        `${isolated('Roof')}, Username: ${isolated('roof-user')}, Internet device`,
      ],
      [
        'fa',
        `${isolated('Hall')}، IP: 127.0.0.9، قطع`,
        `${isolated('Roof')}، Username: ${isolated('roof-user')}، دستگاه اینترنتی`,
      ],
    ])('in %s the subtitles keep their English prefixes', async (language, local, internet) => {
      await renderList([LOCAL, INTERNET], {}, { languages: [language] });
      expect(screen.getByText('IP: 127.0.0.9')).toBeOnTheScreen();
      expect(screen.getByText(`Username: ${isolated('roof-user')}`)).toBeOnTheScreen();
      expect(row('Hall')).toHaveAccessibleName(local);
      expect(row('Roof')).toHaveAccessibleName(internet);
    });

    // Both names would be altered by careless templating: the first looks like a translation
    // placeholder, and $& in a replacement string stands for the matched text.
    it.each(['%{state}', '$& %{name}'])(
      'a device named %j keeps that name in its row and its labels',
      async (name) => {
        await renderList([{ name, ipAddress: LOCAL.ipAddress }]);
        expect(screen.getByText(name)).toBeOnTheScreen();
        expect(
          screen.getByRole('button', { name: `${isolated(name)}, IP: 127.0.0.9, Disconnected` }),
        ).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: `Delete ${isolated(name)}` })).toBeOnTheScreen();
      },
    );

    it('a name holding a right-to-left override is read out isolated: the rest of the label keeps its order', async () => {
      // U+202E forces the text after it to run right to left until something ends it. The marks
      // U+2068 and U+2069 around the name confine it, so the address and state that follow are
      // still read in order.
      const name = 'Hall\u202eBack';
      await renderList([{ name, ipAddress: LOCAL.ipAddress }]);
      expect(
        screen.getByRole('button', {
          name: '\u2068Hall\u202eBack\u2069, IP: 127.0.0.9, Disconnected',
        }),
      ).toBeOnTheScreen();
      expect(
        screen.getByRole('button', { name: 'Delete \u2068Hall\u202eBack\u2069' }),
      ).toBeOnTheScreen();
    });

    it('the header counts the devices; an empty list shows the notice and keeps the add button', async () => {
      await renderList([]);
      expect(screen.getByRole('heading')).toHaveTextContent('Devises List');
      expect(screen.getByText('0')).toBeOnTheScreen();
      expect(screen.getByText('No Devices Detected')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Add a device' })).toBeOnTheScreen();
    });

    it('draws only the first rows of a long list', async () => {
      const many = Array.from({ length: 300 }, (_, index) => ({
        name: `Board ${index + 1}`,
        ipAddress: `127.0.1.${index % 250}`,
      }));
      await renderList(many);
      expect(screen.getByText('300')).toBeOnTheScreen();
      // Anchoring on the opening isolate mark matches rows only, since the names of the delete
      // buttons begin with the word Delete. Fewer than 50 rows against a count of 300 shows that
      // the list is drawn in part.
      const drawn = screen.getAllByRole('button', { name: /^\u2068Board \d+\u2069, / });
      expect(drawn.length).toBeLessThan(50);
    });

    it('follows the list when another holder reorders it, the count unchanged', async () => {
      const { root, storage } = await renderList([LOCAL, OTHER]);
      await screen.findByText('Porch');
      // Written straight to storage, past the store, as another holder of the list would; the
      // store learns of it only through the reload. Both lists have two entries, so a screen that
      // watched only the length would keep the old order.
      await storage.setItem(DEVICES_KEY, stored([OTHER, LOCAL])[DEVICES_KEY]);
      await act(() => root.deviceStore.reload());
      const drawn = screen.getAllByRole('button', { name: /^\u2068(Hall|Porch)\u2069, / });
      // Each drawn row becomes whether it holds Porch, so true then false means Porch now comes
      // first.
      expect(drawn.map((element) => within(element).queryByText('Porch') !== null)).toEqual([
        true,
        false,
      ]);
    });
  });

  describe('moving on', () => {
    // Both states must lead to the switches: an unreachable device can still be opened. The second
    // row is the one tapped, so selecting the first by default would not pass.
    it.each([
      ['Connected', true],
      ['Disconnected', false],
    ])('a tap on a %s device selects it and opens its switches', async (state, answer) => {
      const { user, root } = await renderList([LOCAL, OTHER], { [OTHER.ipAddress]: answer });
      expect(row('Porch')).toHaveAccessibleName(new RegExp(`, ${state}$`));
      await user.press(row('Porch'));
      expect(await screen.findByText(NAVIGATION_TO_SWITCH_SCREEN)).toBeOnTheScreen();
      expect(root.deviceStore.selectedDevice?.name).toBe('Porch');
    });

    it('the floating button opens the add device screen', async () => {
      const { user } = await renderList([LOCAL]);
      await user.press(screen.getByRole('button', { name: 'Add a device' }));
      expect(await screen.findByText(NAVIGATION_TO_SEARCH_DEVICE_SCREEN)).toBeOnTheScreen();
    });

    it('reads the stored list once: coming back shows the current list without reading again', async () => {
      const { user, root, storage } = await renderList([LOCAL]);
      // The spy goes in after the first load, so it sees only reads caused by leaving and coming
      // back.
      const reads = jest.spyOn(storage, 'getItem');
      await user.press(row('Hall'));
      await user.press(await screen.findByRole('button', { name: 'Back' }));
      expect(reads).not.toHaveBeenCalledWith(DEVICES_KEY);
      // The name is changed in the store and not on the screen, so the new row proves that the
      // list still follows the store after the return.
      await act(async () => root.deviceStore.setSwitchName('device-1', 'Hall 2'));
      expect(
        await screen.findByRole('button', { name: new RegExp(`^${isolated('Hall 2')}, `) }),
      ).toBeOnTheScreen();
    });
  });

  describe('rename sheet', () => {
    // Names need not be unique: renaming Hall to Porch leaves two devices called Porch. The last
    // case types 22 characters and keeps the first 20, which drops the two exclamation marks.
    it.each([
      ['a new name', 'Kitchen', 'Kitchen'],
      ["another device's name", 'Porch', 'Porch'],
      [
        'a name of twenty characters, typed past its end',
        'Lamp over the stairs!!',
        'Lamp over the stairs',
      ],
    ])('accepts %s, stores it and closes', async (_case, typed, kept) => {
      const { user, storage, root } = await renderList([LOCAL, OTHER]);
      const field = await openRenameSheet(user, 'Hall');
      expect(field).toHaveDisplayValue('Hall');
      await user.clear(field);
      await user.type(field, typed);
      await user.press(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByLabelText('Name')).not.toBeOnTheScreen());
      expect(root.deviceStore.find('device-1')?.name).toBe(kept);
      // Storage is polled because the write may land after the store already has the new name.
      await waitFor(() => expect(storedNames(storage.values)).toEqual([kept, 'Porch']));
    });

    it.each([
      ['en', 'Name', 'Save', 'Enter a name'],
      ['fa', 'نام', 'ذخیره', 'نام را وارد کنید'],
    ])(
      'in %s refuses an empty name: the field is marked and says why',
      async (language, label, save, why) => {
        const { user, storage, root } = await renderList([LOCAL], {}, { languages: [language] });
        const field = await openRenameSheet(user, 'Hall', label);
        // Counted once the sheet is open, so any later increase could only come from the refused
        // save.
        const writes = storage.writes.length;
        await user.clear(field);
        await user.press(screen.getByRole('button', { name: save }));
        expect(await screen.findByRole('alert')).toHaveTextContent(why);
        // The border belongs to the box around the input, hence the parent.
        expect(field.parent).toHaveStyle({ borderColor: lightPalette.primaryRed });
        expect(screen.getByLabelText(label)).toBeOnTheScreen();
        expect(root.deviceStore.find('device-1')?.name).toBe('Hall');
        expect(storage.writes.length).toBe(writes);
      },
    );

    it('Ignore changes nothing, and the same row opens a fresh sheet again', async () => {
      const { user, storage, root } = await renderList([LOCAL]);
      const writes = storage.writes.length;
      await user.type(await openRenameSheet(user, 'Hall'), ' typed');
      await user.press(screen.getByRole('button', { name: 'Ignore' }));
      await waitFor(() => expect(screen.queryByLabelText('Name')).not.toBeOnTheScreen());
      expect(root.deviceStore.find('device-1')?.name).toBe('Hall');
      expect(storage.writes.length).toBe(writes);

      // The text typed before was "Hall typed"; the reopened sheet must start from the device's
      // name and not from that abandoned draft.
      expect(await openRenameSheet(user, 'Hall')).toHaveDisplayValue('Hall');
    });

    it('is drawn in the dark palette when the phone is dark', async () => {
      const { user } = await renderList([LOCAL], {}, { scheme: 'dark' });
      await openRenameSheet(user, 'Hall');
      expect(
        within(screen.getByRole('button', { name: 'Ignore' })).getByText('Ignore'),
      ).toHaveStyle({
        color: darkPalette.primaryRed,
      });
    });
  });

  describe('deleting', () => {
    /** The row's delete for the keyboard, once the keyboard has moved onto it. */
    async function focusedDelete(name: string, word = 'Delete') {
      // Uses getByRole, which fails on two matches: it works because the button behind the row is
      // hidden from accessibility and left out by default.
      const button = screen.getByRole('button', { name: `${word} ${isolated(name)}` });
      await act(async () => fireEvent(button, 'focus'));
      return button;
    }

    it('the delete button behind a row is no keyboard stop until the row is swiped open', async () => {
      await renderList([LOCAL]);
      // Each row has two delete buttons with the same name. The hidden option brings both into the
      // search, and aria-hidden picks the one that lies behind the row.
      const [behind] = screen
        .getAllByRole('button', { name: `Delete ${isolated('Hall')}`, hidden: true })
        .filter((button) => button.props['aria-hidden'] === true);
      // If it could take focus, the keyboard would stop on a button that nobody can see.
      expect(behind.props.focusable).toBe(false);
    });

    it('the delete the keyboard reaches shows once focused and removes the device, stored too', async () => {
      const { user, storage } = await renderList([LOCAL, OTHER]);
      const button = screen.getByRole('button', { name: `Delete ${isolated('Hall')}` });
      // The button is transparent rather than absent, so it can be found and focused before it
      // shows.
      expect(button).toHaveStyle({ opacity: 0 });
      await focusedDelete('Hall');
      expect(button).toHaveStyle({ opacity: 1 });
      await user.press(button);
      expect(await screen.findByText('1')).toBeOnTheScreen();
      expect(
        screen.queryByRole('button', { name: new RegExp(`^${isolated('Hall')}, `) }),
      ).not.toBeOnTheScreen();
      expect(storedNames(storage.values)).toEqual(['Porch']);
    });

    it('deleting the last device leaves the notice', async () => {
      const { user, storage } = await renderList([LOCAL]);
      await user.press(await focusedDelete('Hall'));
      expect(await screen.findByText('No Devices Detected')).toBeOnTheScreen();
      expect(storedNames(storage.values)).toEqual([]);
    });

    it.each([
      ['en', `${isolated('Porch')} was deleted`, 'Undo'],
      ['fa', `${isolated('Porch')} حذف شد`, 'بازگردانی'],
    ])('in %s a toast offers to put the device back where it was', async (language, text, undo) => {
      // Three devices with the middle one deleted make the position count: an undo that appended
      // the device would give Hall, Roof, Porch and fail.
      const { user, storage } = await renderList(
        [LOCAL, OTHER, INTERNET],
        {},
        { languages: [language] },
      );
      const word = language === 'fa' ? fa.deviceListDelete : en.deviceListDelete;
      await user.press(await focusedDelete('Porch', word));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The delete is already stored while the toast is up, so undoing has to write the device
      // back and not merely cancel a pending delete.
      expect(storedNames(storage.values)).toEqual(['Hall', 'Roof']);
      await user.press(screen.getByRole('button', { name: undo }));
      await waitFor(() => expect(row('Porch')).toBeOnTheScreen());
      await waitFor(() => expect(storedNames(storage.values)).toEqual(['Hall', 'Porch', 'Roof']));
    });
  });

  describe('the stored list', () => {
    const [hall] = deviceRecords([LOCAL]);
    // The expected count is 1 in every case. A value that cannot be read as a list counts as one
    // entry and leaves no rows; a bad entry costs only itself. Of two devices with one id the
    // first stays, so Hall is shown and Porch is the one counted.
    it.each([
      ['text that is not JSON', '{"id":', []],
      ['a value that is not a list', '{"id":"x"}', []],
      ['an entry of the wrong shape', JSON.stringify([hall, { id: 'x', name: 7 }]), ['Hall']],
      ['two devices with one id', JSON.stringify([hall, { ...hall, name: 'Porch' }]), ['Hall']],
    ])(
      'holding %s shows what can be read and says how much could not',
      async (_case, value, names) => {
        // The stored option replaces the seed, so the empty entries argument has no effect here.
        const { user } = await renderList([], {}, { stored: { [DEVICES_KEY]: value } });
        const notice = await screen.findByText(
          'Stored entries that could not be read: 1. They are kept aside; the others are shown.',
        );
        expect(notice).toBeOnTheScreen();
        for (const name of names) expect(row(name)).toBeOnTheScreen();
        expect(screen.getByRole('heading', { name: 'Devises List' })).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Add a device' })).toBeOnTheScreen();
        await user.press(screen.getByRole('button', { name: 'Close the message' }));
        expect(notice).not.toBeOnTheScreen();
      },
    );

    it('that cannot be read at all shows the error view; Try Again reads it again', async () => {
      const { user, storage, root } = await renderList([LOCAL], {}, { languages: ['fa'] });
      storage.failReads = true;
      // The list has loaded once by now; this second fetch is the one that fails and brings up the
      // error view.
      await act(() => root.deviceStore.fetch());
      expect(await screen.findByText('read failed')).toBeOnTheScreen();
      // Reading has to work again before the press, or Try Again would end in the same error.
      storage.failReads = false;
      await user.press(screen.getByRole('button', { name: fa.TryAgain }));
      expect(
        await screen.findByRole('button', { name: new RegExp(`^${isolated('Hall')}[,،] `) }),
      ).toBeOnTheScreen();
    });
  });

  describe('what a change that did not happen says', () => {
    // The expected notices sit under their language codes so that the test can pick one with
    // texts[language].
    type Case = {
      change: string;
      act: (store: DeviceStore) => Promise<unknown>;
      names: string[];
      en: string;
      fa: string;
    };
    const cases: Case[] = [
      {
        change: 'adding a listed board',
        // A new id with Hall's address: the board is recognised by its address, not its id. Writes
        // fail in this case too, yet the notice must be about the duplicate and not about saving.
        act: (store) =>
          store.createDeviceAndAddToList(
            LocalDeviceModel.create({ id: 'e', ipAddress: LOCAL.ipAddress }),
          ),
        names: ['Hall', 'Porch'],
        en: `This device is in the list already, as ${isolated('Hall')}: it was not added again.`,
        fa: `این دستگاه با نام ${isolated('Hall')} از پیش در فهرست است و دوباره افزوده نشد.`,
      },
      {
        change: 'an add that cannot be stored',
        // No listed device has this address, so the add is not turned away as a duplicate and gets
        // as far as the failing write.
        act: (store) =>
          store.createDeviceAndAddToList(
            LocalDeviceModel.create({ id: 'e', ipAddress: '127.0.0.11' }),
          ),
        names: ['Hall', 'Porch'],
        en: en.noticeAddNotSaved,
        fa: fa.noticeAddNotSaved,
      },
      {
        change: 'a delete that cannot be stored',
        act: (store) => store.removeDeviceFromList('device-1'),
        names: ['Hall', 'Porch'],
        en: en.noticeDeleteNotSaved,
        fa: fa.noticeDeleteNotSaved,
      },
      {
        change: 'a rename that cannot be stored',
        // The row must still read Porch afterwards: a name that could not be stored may not stay
        // on show.
        act: (store) => store.rename('device-2', 'Gate'),
        names: ['Hall', 'Porch'],
        en: en.noticeRenameNotSaved,
        fa: fa.noticeRenameNotSaved,
      },
    ];
    // Four changes in two languages make eight tests. The case's act function is renamed while
    // destructuring, since the imported act is needed to run it.
    it.each(
      cases.flatMap((row) => (['en', 'fa'] as const).map((language) => ({ ...row, language }))),
    )(
      '$change, in $language, with the list still on show',
      async ({ act: change, names, language, ...texts }) => {
        const { storage, root } = await renderList([LOCAL, OTHER], {}, { languages: [language] });
        await screen.findByRole('button', { name: new RegExp(`^${isolated('Porch')}[,،] `) });
        // Set only once both rows are drawn, so the change under test is what meets the failure
        // and not the loading.
        storage.failWrites = true;
        await act(() => change(root.deviceStore));
        expect(await screen.findByText(texts[language])).toBeOnTheScreen();
        for (const name of names) expect(row(name)).toBeOnTheScreen();
        expect(storedNames(storage.values)).toEqual(['Hall', 'Porch']);
      },
    );
  });

  describe('pulling down', () => {
    it('checks every device again and keeps the list, without a held spinner', async () => {
      // Kept in a variable because the test edits it between the two sweeps and the probe reads it
      // afresh each time.
      const answers: Record<string, boolean | 'never'> = {
        [LOCAL.ipAddress]: true,
        [OTHER.ipAddress]: true,
        [INTERNET.server]: true,
      };
      const { probe, root } = await renderList([LOCAL, OTHER, INTERNET], answers);
      await waitFor(() => expect(row('Porch')).toHaveAccessibleName(/, Connected$/));
      // Forgets the calls of the first sweep but keeps the probe's answers; otherwise the list of
      // hosts at the end would also hold the earlier ones.
      probe.mockClear();
      answers[LOCAL.ipAddress] = false;
      answers[OTHER.ipAddress] = 'never';

      const [list] = screen.root?.queryAll((node) => node.type === 'RCTScrollView') ?? [];
      expect(list.props.refreshControl.props.refreshing).toBe(false);
      // The handler is called directly in place of a pull. If it returned a promise that waited
      // for Porch's check, this act would never settle.
      await act(() => list.props.refreshControl.props.onRefresh());
      expect(row('Hall')).toHaveAccessibleName(/, Disconnected$/);
      expect(row('Porch')).toHaveAccessibleName(/, Checking Connection$/);
      expect(row('Roof')).toHaveAccessibleName(/, Internet device$/);
      // One check is still running, yet the list counts as loaded: checking again must not send
      // the screen back to a loading view.
      expect(root.deviceStore.status).toBe(OperationStatus.SUCCESS);
      expect(list.props.refreshControl.props.refreshing).toBe(false);
      // Side by side, in list order: the internet device does not wait for the one still
      // being checked.
      expect(probe.mock.calls.map(([host]) => host)).toEqual([
        LOCAL.ipAddress,
        OTHER.ipAddress,
        INTERNET.server,
      ]);
    });
  });

  describe('at start', () => {
    it.each([
      ['a stored list of devices is shown as it is', [LOCAL, OTHER], ['Hall', 'Porch']],
      ['a stored empty list gets the initial device', [], ['Local Device 1']],
    ])('%s', async (_case, entries, names) => {
      // The flag is the same in both cases, so only the stored list decides the outcome: Hall and
      // Porch must survive the start untouched, and an empty list must gain one device.
      const { storage } = await renderApp({
        stored: { ...stored(entries), [ISFIRSTRUN]: 'true' },
        platform: { probe: tableProbe({}) },
      });
      for (const name of names)
        expect(
          await screen.findByRole('button', { name: new RegExp(`^${isolated(name)}, `) }),
        ).toBeOnTheScreen();
      // The initial device has to be written as well as shown, or storage would still hold the
      // empty list.
      expect(storedNames(storage.values)).toEqual(names);
    });
  });
});
