/*
 * Checks which route the root stack shows before, during and after the end of the first run, with
 * the whole app rendered by the harness. The storage it returns is used both to read what was
 * written and to make writes fail, and recorded store actions show when the device list is
 * fetched.
 */
import { screen } from '@testing-library/react-native';
import { onAction } from 'mobx-state-tree';

import { ISFIRSTRUN } from '../model/storageKeys';
import { renderApp } from '../../test/screenHarness';

/**
 * A query gives null instead of throwing, so the same helper serves for presence and for absence.
 */
const introStep = (name: string) => screen.queryByRole('tab', { name });
// The bottom tabs' labels (on iOS a tab is announced as a button).
const devicesTab = () => screen.queryByText('Devices');

describe('the root stack', () => {
  it('on a first start shows only the introduction, and Finish brings the drawer with the list', async () => {
    const { user, storage } = await renderApp();
    expect(introStep('Language')).toBeOnTheScreen();
    expect(devicesTab()).not.toBeOnTheScreen();

    // The last step can be reached at once and ends the first run.
    await user.press(screen.getByRole('tab', { name: 'About' }));
    await user.press(screen.getByRole('button', { name: 'Finish' }));

    // The same value that other tests store beforehand to start past the introduction.
    expect(storage.values.get(ISFIRSTRUN)).toBe('true');
    expect(await screen.findByRole('heading', { name: 'Devises List' })).toBeOnTheScreen();
    expect(devicesTab()).toBeOnTheScreen();
    expect(introStep('Language')).not.toBeOnTheScreen();
  });

  it('on a first start builds no device list before the introduction', async () => {
    const calls: string[] = [];
    const { user } = await renderApp({
      // Each action is noted as its path and name, for example '/deviceStore fetch'. onAction
      // reports the outermost call, not actions started from within another action.
      onRoot: (root) => void onAction(root, (call) => calls.push(`${call.path} ${call.name}`)),
    });
    expect(introStep('Language')).toBeOnTheScreen();
    // If the drawer were built first and then replaced by the introduction, its list would already
    // have left a fetch here.
    expect(calls).not.toContain('/deviceStore fetch');

    await user.press(screen.getByRole('tab', { name: 'About' }));
    await user.press(screen.getByRole('button', { name: 'Finish' }));
    expect(await screen.findByRole('heading', { name: 'Devises List' })).toBeOnTheScreen();
    // Exactly one fetch shows that the list was not built a second time when the routes were
    // swapped.
    expect(calls.filter((call) => call === '/deviceStore fetch')).toHaveLength(1);
  });

  it('after the first run shows the drawer with the device list and no introduction', async () => {
    await renderApp({ stored: { [ISFIRSTRUN]: 'true' } });
    expect(await screen.findByRole('heading', { name: 'Devises List' })).toBeOnTheScreen();
    expect(introStep('Language')).not.toBeOnTheScreen();
  });

  it('keeps the introduction at its last step when the end of the first run cannot be stored', async () => {
    const { user, storage, root } = await renderApp();
    await user.press(screen.getByRole('tab', { name: 'About' }));
    // Set after the app has started and the last step is open, so that the write made by Finish is
    // the one that fails.
    storage.failWrites = true;
    await user.press(screen.getByRole('button', { name: 'Finish' }));

    // The flag in memory must not run ahead of storage: if it turned false here, the root stack
    // would swap to the drawer.
    expect(root.appStore.isFirstRun).toBe(true);
    // The selected step shows that the introduction was kept as it was, not mounted anew at its
    // first step.
    expect(screen.getByRole('tab', { name: 'About', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Finish' })).toBeOnTheScreen();
    expect(devicesTab()).not.toBeOnTheScreen();
  });
});
