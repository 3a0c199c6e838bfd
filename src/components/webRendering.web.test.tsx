/*
 * Mounts one screen of shared components with react-dom and checks the resulting page through its
 * roles, accessible names, texts and styles. Every case runs in four pairings of theme and
 * language, on a freshly rendered screen. The helpers search the whole document body, so dialogs
 * and toasts drawn outside the screen's own tree are found too. A shared spy on `console.error`
 * turns anything reported during a case into a failure.
 */
import { Formik } from 'formik';
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Platform, Text, View } from 'react-native';

import { useLocalization } from '../localization';
import type { ColorScheme } from '../platform/types';
import { useTheme } from '../theme';
import { Illustration, LampGlyph, LanguageArt, MakerLogo } from './art';
import { AppButton } from './AppButton';
import { ButtonGroup } from './ButtonGroup';
import { ConnectionCheckFrame } from './ConnectionCheckFrame';
import { EmptyListNotice } from './EmptyListNotice';
import { FloatingButton } from './FloatingButton';
import { FormField } from './FormField';
import { LabelledPicker } from './LabelledPicker';
import { ListDivider } from './ListDivider';
import { ModalHost } from './ModalHost';
import { ModalProvider, useSheet } from './ModalProvider';
import { ScreenHeader } from './ScreenHeader';
import { SelectableButton } from './SelectableButton';
import { SwipeActionButton } from './SwipeActionButton';
import { TabLabel } from './TabLabel';
import { showToast, ToastHost } from './ToastHost';
import { createTestProviders } from '../../test/TestProviders';

/** A settings screen built from every shared piece, with the app's own texts. */
function SharedPiecesScreen() {
  const { translate } = useLocalization();
  const { colors } = useTheme();
  const sheet = useSheet();
  // The picker's values are the options' indexes as strings, so '0' selects the first mode, while
  // the button group below works with the number itself.
  const [startMode, setStartMode] = useState('0');
  const [switchType, setSwitchType] = useState(0);
  // The three connection states are drawn together: the success frame holds the pieces, and the
  // error and loading frames stand after it, so one render covers them all.
  return (
    <View>
      <ScreenHeader
        title={translate('deviceScreenTitle')}
        isRightVisible
        isLeftVisible
        leftTitle="3"
        leftLabel={translate('deviceListCount', { count: 3 })}
      />
      <ConnectionCheckFrame status="SUCCESS">
        <MakerLogo />
        <Illustration color={colors.primary} backgroundColor={colors.background} />
        <LanguageArt color={colors.gray} />
        <LampGlyph fill={colors.primaryGreen} />
        <Formik initialValues={{ name: 'Hall' }} onSubmit={() => {}}>
          {({ values }) => (
            <>
              <FormField name="name" placeholder={translate('Name')} />
              <FormField name="password" placeholder={translate('Password')} secureTextEntry />
              <Text>{`name: ${values.name}`}</Text>
            </>
          )}
        </Formik>
        <LabelledPicker
          label={translate('DeviceLocation')}
          selectedValue={startMode}
          onValueChange={setStartMode}
          items={translate('onstart').map((label, index) => ({ label, value: String(index) }))}
        />
        <ButtonGroup
          buttons={translate('switchType')}
          selectedIndex={switchType}
          onPress={setSwitchType}
        />
        <SelectableButton
          title={translate('SearchDevice')}
          onPress={() =>
            sheet.open(<Text>{translate('VarkoTeamDesign')}</Text>, { key: 'SearchDevice' }, true)
          }
        />
        <AppButton
          title={translate('save')}
          onPress={() => showToast({ text1: translate('connected'), type: 'myCustomInfo' })}
        />
        <EmptyListNotice textKey="NoDevicesDetected" />
        <ListDivider />
        <SwipeActionButton
          name="delete"
          color={colors.primaryRed}
          label={translate('deviceListDelete')}
          isRevealed
          onPress={() => {}}
        />
        <FloatingButton
          name="plus"
          color="#fff"
          label={translate('deviceListAdd')}
          onPress={() => {}}
        />
        <TabLabel name={translate('bottomNavigation')[0]} focused />
      </ConnectionCheckFrame>
      <ConnectionCheckFrame status="ERROR" errorMessage={translate('disconnected')} />
      <ConnectionCheckFrame status="LOADING" />
    </View>
  );
}

/**
 * The expected texts are written out here instead of being read through `translate`, so a changed
 * translation shows up as a failure. `modes` and `types` are in the order the options are drawn,
 * since the cases pick them by index.
 */
const texts = {
  en: {
    title: 'Devises List',
    menu: 'Open the menu',
    count: 'Devices in the list: 3',
    remove: 'Delete',
    add: 'Add a device',
    name: 'Name',
    password: 'Password',
    picker: 'Switches Status on Start',
    modes: ['All Switches Off', 'Previous Status', 'All Toggle Switches On'],
    types: ['Standard', 'Timer'],
    search: 'Search Devices',
    save: 'Save',
    empty: 'No Devices Detected',
    tab: 'Devices',
    error: 'Disconnected',
    tryAgain: 'Try Again',
    credit: 'By Varko Team',
    sheet: 'Designed and developed by Varko Team.',
    toast: 'Connected',
    loading: 'loading',
    show: 'show',
    hide: 'hide',
    maker: 'Brelna',
  },
  fa: {
    title: 'لیست دستگاه ها',
    menu: 'باز کردن منو',
    count: 'تعداد دستگاه‌های فهرست: 3',
    remove: 'حذف',
    add: 'افزودن دستگاه',
    name: 'نام',
    password: 'کلمه عبور',
    picker: 'وضعیت سوییچ ها هنگام روشن شدن',
    modes: ['خاموش بودن', 'حفظ حالت قبلی', 'روشن بودن'],
    types: ['معمولی', 'زمان دار'],
    search: 'جستجوی دستگاه ها',
    save: 'ذخیره',
    empty: 'هیچ دستگاهی وجود ندارد',
    tab: 'دستگاه ها',
    error: 'قطع',
    tryAgain: 'تلاش مجدد',
    credit: 'توسط تیم وارکو',
    sheet: 'طراحی و توسعه توسط تیم وارکو.',
    toast: 'متصل',
    loading: 'در حال بارگذاری',
    show: 'نمایش',
    hide: 'پنهان کردن',
    maker: 'برلنا',
  },
};

/** The accent the header title is drawn in. */
const accents = { light: 'rgb(32, 137, 220)', dark: 'rgb(47, 158, 255)' };

/** The element whose own text is exactly `text`, in the page or in a portal above it. */
function queryByText(text: string): HTMLElement | null {
  // Walks single text nodes, so a text that React splits over several nodes is not found. That is
  // why the screen writes the form's value as one template string: `name: Salon` stays one node.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent === text) return node.parentElement;
  }
  // Null instead of an error lets a case assert that a text is absent.
  return null;
}

function getByText(text: string): HTMLElement {
  const element = queryByText(text);
  if (!element) throw new Error(`nothing on the page shows "${text}"`);
  return element;
}

/** The elements of a role, with their accessible names: the label, else the text. */
function allByRole(role: string): { element: HTMLElement; name: string }[] {
  // Only elements with an explicit `role` attribute count. A label replaces the text entirely, as
  // with the badge, whose text is 3 but whose name is the whole count phrase.
  return Array.from(document.body.querySelectorAll<HTMLElement>(`[role="${role}"]`), (element) => ({
    element,
    name: element.getAttribute('aria-label') ?? element.textContent ?? '',
  }));
}

function getByRole(role: string, name: string): HTMLElement {
  // Names must match exactly, so 'Connected' does not pick the alert named 'Disconnected'. With
  // equal names the first in document order wins.
  const match = allByRole(role).find((entry) => entry.name === name);
  if (!match) {
    // Listing the names that do exist makes a failed lookup readable without dumping the page.
    const names = allByRole(role).map((entry) => entry.name);
    throw new Error(`no ${role} named "${name}"; there are ${JSON.stringify(names)}`);
  }
  return match.element;
}

/** Glyphs are private-use characters of the glyph font. */
const GLYPH = /[\uE000-\uF8FF]/gu;

/** An element's text without its glyphs. */
const shownWords = (element: HTMLElement) => element.textContent?.replace(GLYPH, '');

/** Whether assistive technology skips the element. */
const isHidden = (element: HTMLElement) => element.closest('[aria-hidden="true"]') !== null;

function getInput(label: string): HTMLInputElement {
  // The label goes into a quoted selector as it is, so it must not contain a double quote.
  const input = document.body.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!input) throw new Error(`no text box labelled "${label}"`);
  return input;
}

/**
 * The asynchronous `act` lets the state updates and effects that follow the click finish before
 * the case goes on.
 */
const click = (element: HTMLElement) => act(async () => element.click());

/** Replaces the box's text the way the browser does on typing, so React sees an input event. */
async function type(input: HTMLInputElement, value: string) {
  // React puts its own `value` property on the input to track changes. Assigning through it would
  // make the later event look like no change, so the prototype's setter is called instead.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    setValue?.call(input, value);
    // It must bubble, because React listens at the root's container and not on the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

let root: Root;
let reportedErrors: jest.SpyInstance;

async function renderScreen(scheme: ColorScheme, language: 'en' | 'fa') {
  const Providers = createTestProviders({ scheme, languages: [language] });
  // The host is attached to the body because the helpers search there and computed styles need an
  // element in the document.
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () =>
    root.render(
      <Providers>
        <ModalProvider>
          <SharedPiecesScreen />
          <ModalHost />
          <ToastHost />
        </ModalProvider>
      </Providers>,
    ),
  );
}

beforeEach(() => {
  // Set before the inner `beforeEach` renders, so errors from the first render are caught too. The
  // spy still lets the messages through to the console.
  reportedErrors = jest.spyOn(console, 'error');
});

afterEach(async () => {
  // Unmounting comes before the check below, so errors raised by effect clean-up also count, and
  // before the body is emptied, so React removes its own nodes first.
  await act(async () => root.unmount());
  document.body.replaceChildren();
  expect(reportedErrors).not.toHaveBeenCalled();
  reportedErrors.mockRestore();
  // Undoes the fake timers that the toast case installs.
  jest.useRealTimers();
});

// `as const` keeps the pairs as literal types, which `renderScreen` requires and which lets
// `language` index `texts`.
describe.each([
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'fa'],
  ['dark', 'fa'],
] as const)('the shared pieces on the web, %s theme, language %s', (scheme, language) => {
  const text = texts[language];
  beforeEach(() => renderScreen(scheme, language));

  it('shows every piece, in the language and the colours of the theme', () => {
    expect(Platform.OS).toBe('web');
    const heading = getByRole('heading', text.title);
    // Computed colours come back in `rgb()` form, which is why `accents` is written that way.
    expect(getComputedStyle(heading).color).toBe(accents[scheme]);
    // The badge is read as what it counts, not as a bare number.
    expect(getByRole('img', text.count).textContent).toBe('3');

    expect(getByText(text.name)).toBeTruthy();
    expect(getInput(text.name).value).toBe('Hall');
    expect(getInput(text.password).type).toBe('password');
    expect(getByText(text.picker)).toBeTruthy();
    expect(shownWords(getByRole('combobox', text.picker))).toBe(text.modes[0]);
    // Comparing the whole list also proves that the page has exactly these two radios, in this
    // order, with the first checked because `switchType` starts at 0.
    expect(
      allByRole('radio').map(({ element, name }) => [name, element.getAttribute('aria-checked')]),
    ).toEqual([
      [text.types[0], 'true'],
      [text.types[1], 'false'],
    ]);
    for (const title of [text.search, text.save, text.tryAgain]) {
      expect(getByRole('button', title).textContent).toBe(title);
    }
    expect(getByText(text.empty)).toBeTruthy();
    expect(getByText(text.tab)).toBeTruthy();
    expect(getByRole('alert', text.error)).toBeTruthy();
    expect(getByRole('progressbar', text.loading)).toBeTruthy();
    expect(getByText(text.credit)).toBeTruthy();

    // Glyph buttons show their glyph, not the empty text a glyph shows until its font loads.
    for (const label of [text.menu, text.show, text.remove, text.add]) {
      expect(getByRole('button', label).textContent).toMatch(GLYPH);
    }
    // The logo, the street, the language sheet, the lamp and the two animations' drawings.
    expect(document.querySelectorAll('svg')).toHaveLength(7);
    expect(document.querySelector(`svg[aria-label="${text.maker}"]`)).not.toBeNull();
    // Their shapes' attributes reach the page under the names SVG gives them.
    const arc = document.querySelector('[role="progressbar"] circle[stroke-dasharray]');
    expect(arc?.getAttribute('stroke-dasharray')).toBe('80 234');
    expect(arc?.getAttribute('stroke-linecap')).toBe('round');
  });

  it('opens the modal sheet, a dialog named as asked, and closes it with its X', async () => {
    // The sheet's text must be missing first, or finding it after the click would prove nothing.
    expect(queryByText(text.sheet)).toBeNull();
    await click(getByRole('button', text.search));
    expect(getByText(text.sheet)).toBeTruthy();
    // The sheet is opened with the key `SearchDevice`, the same key as the button's title, so the
    // dialog's name equals that button's text.
    expect(getByRole('dialog', text.search).getAttribute('aria-modal')).toBe('true');

    await click(getByRole('button', 'X'));
    expect(queryByText(text.sheet)).toBeNull();
  });

  it('shows a toast with its text until its time is up', async () => {
    // Installed before the click, so the timer that hides the toast is a fake one.
    jest.useFakeTimers();
    await click(getByRole('button', text.save));
    expect(isHidden(getByRole('alert', text.toast))).toBe(false);

    // The request gives no `visibilityTime`, so the default of 2000 ms applies, and advancing by
    // exactly that reaches its end.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The toast stays in the page after its time, so the case checks that it is hidden from
    // assistive technology, not that it is gone.
    expect(isHidden(getByRole('alert', text.toast))).toBe(true);
  });

  it('the picker and the button group take the choice pressed', async () => {
    // Kept for the whole case: the same element must show the new choice after the list closes.
    const picker = getByRole('combobox', text.picker);
    await click(picker);
    expect(picker.getAttribute('aria-expanded')).toBe('true');
    expect(getByRole('dialog', text.picker)).toBeTruthy();
    expect(allByRole('option').map(({ name }) => name)).toEqual(text.modes);

    await click(getByRole('option', text.modes[2]));
    // Choosing index 2 sets `startMode` to '2', and the picker then shows the third mode.
    expect(shownWords(picker)).toBe(text.modes[2]);
    // An empty list of options shows that choosing also closed the picker.
    expect(allByRole('option')).toEqual([]);

    await click(getByRole('radio', text.types[1]));
    expect(getByRole('radio', text.types[1]).getAttribute('aria-checked')).toBe('true');
    expect(getByRole('radio', text.types[0]).getAttribute('aria-checked')).toBe('false');
  });

  it('form fields take what is typed and reveal a masked value on request', async () => {
    await type(getInput(text.name), 'Salon');
    expect(getInput(text.name).value).toBe('Salon');
    // The text beside the fields is drawn from Formik's values, so this proves that the typing
    // reached the form and not just the input.
    expect(getByText('name: Salon')).toBeTruthy();

    await click(getByRole('button', text.show));
    expect(getInput(text.password).type).toBe('text');
    // The same control changes its name from show to hide, so it always says what the next press
    // does.
    expect(getByRole('button', text.hide)).toBeTruthy();
  });
});
