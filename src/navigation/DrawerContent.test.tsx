/*
 * Drives the drawer through the whole rendered app and checks which entries it offers, which
 * address a press opens and when screen readers can reach it. Most cases go through openDrawer,
 * which seeds storage so that the app starts past the introduction and then presses the menu
 * button. The two that need other stored values or another language call renderApp themselves.
 * Opened addresses are read back from the platform object that the harness returns.
 */
import { screen, within } from '@testing-library/react-native';

import { APPNAME, ISFIRSTRUN } from '../model/storageKeys';
import { renderApp } from '../../test/screenHarness';

/**
 * Given to the app as a setting and expected back unchanged by the credit line test.
 */
const TEAM_SITE = 'http://127.0.0.1:9/team';

/**
 * The app name and the link flag are stored together, as one JSON object under APPNAME, while the
 * first-run flag is the plain string 'true'.
 */
async function openDrawer(appName: string, isLink: number) {
  const harness = await renderApp({
    stored: { [ISFIRSTRUN]: 'true', [APPNAME]: JSON.stringify({ appName, isLink }) },
    settings: { teamSiteUrl: TEAM_SITE },
  });
  // Waits for the button, since the root navigator draws nothing until the first-run flag has been
  // read.
  await harness.user.press(await screen.findByRole('button', { name: 'Open the menu' }));
  return harness;
}

describe('the drawer', () => {
  it.each`
    appName             | label        | address
    ${'Brelna'}         | ${'BRELNA'}  | ${'http://Brelna'}
    ${'www.BRELNA.com'} | ${'BRELNA'}  | ${'http://www.BRELNA.com'}
    ${'lights.example'} | ${'webSite'} | ${'http://lights.example'}
    ${''}               | ${'webSite'} | ${'http://'}
  `(
    'with isLink 1 and app name "$appName" offers "$label", which opens $address',
    async ({ appName, label, address }: { appName: string; label: string; address: string }) => {
      const { user, platform } = await openDrawer(appName, 1);
      await user.press(screen.getByRole('menuitem', { name: label }));
      expect(platform.controls.openedUrls).toEqual([address]);
    },
  );

  // One name for each of the two web labels, so that neither can appear while the link flag is 0.
  it.each(['Brelna', 'lights.example'])(
    'with isLink 0 and app name "%s" offers only the settings entry',
    async (appName) => {
      await openDrawer(appName, 0);
      expect(screen.getByRole('menuitem', { name: 'Settings' })).toBeOnTheScreen();
      expect(screen.queryByRole('menuitem', { name: 'BRELNA' })).not.toBeOnTheScreen();
      expect(screen.queryByRole('menuitem', { name: 'webSite' })).not.toBeOnTheScreen();
    },
  );

  it('keeps its entries from screen readers until it opens', async () => {
    const { user } = await renderApp({ stored: { [ISFIRSTRUN]: 'true' } });
    const credit = { name: 'Designed and developed by Varko Team.' };
    expect(await screen.findByRole('heading', { name: 'Devises List' })).toBeOnTheScreen();
    // Queries by role skip what is hidden from accessibility, so the credit can be mounted already
    // and still not be found.
    expect(screen.queryByRole('link', credit)).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open the menu' }));
    expect(screen.getByRole('link', credit)).toBeOnTheScreen();
  });

  it('shows the app name in its header band', async () => {
    await openDrawer('Brelna Lights', 0);
    expect(screen.getByText('Brelna Lights')).toBeOnTheScreen();
  });

  it('its settings entry shows the settings tab', async () => {
    const { user } = await openDrawer('', 0);
    await user.press(screen.getByRole('menuitem', { name: 'Settings' }));
    // The heading belongs to the screen itself, which tells it from the menu entry and the tab of
    // the same name.
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
    // On iOS a tab is announced as a button; only the tab carries a selected state.
    expect(
      screen.getByRole(/^(tab|button)$/, { name: 'Settings', selected: true }),
    ).toBeOnTheScreen();
  });

  it('its credit line opens the team site', async () => {
    const { user, platform } = await openDrawer('', 0);
    await user.press(screen.getByRole('link', { name: 'Designed and developed by Varko Team.' }));
    expect(platform.controls.openedUrls).toEqual([TEAM_SITE]);
  });

  it('labels its entries in Persian when the app speaks it', async () => {
    const { user } = await renderApp({
      languages: ['fa-IR'],
      stored: { [ISFIRSTRUN]: 'true', [APPNAME]: JSON.stringify({ appName: 'x', isLink: 1 }) },
    });
    await user.press(await screen.findByRole('button', { name: 'باز کردن منو' }));
    const credit = screen.getByRole('link', { name: 'طراحی و توسعه توسط تیم وارکو.' });
    // The name matched above can come from the aria-label alone, so the drawn text is checked as
    // well.
    expect(within(credit).getByText('طراحی و توسعه توسط تیم وارکو.')).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'تنظیمات' })).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'وب سایت' })).toBeOnTheScreen();
  });
});
