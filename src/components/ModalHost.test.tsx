/*
 * Drives the sheet through real buttons: `Screen` calls `useSheet`, `ModalProvider` keeps the
 * state, and `ModalHost` draws it, all under one provider tree. The tests cover opening, closing,
 * fresh content, the close button and the system back action. Since the host animates both ways
 * and hides the content from assistive technology meanwhile, the tests wait for content to appear
 * or go.
 */
import {
  fireEvent,
  render,
  renderHook,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppButton } from './AppButton';
import { ModalHost } from './ModalHost';
import { ModalProvider, useSheet } from './ModalProvider';
import { createTestProviders } from '../../test/TestProviders';

/**
 * One element shared by all openings, so opening twice passes the very same content.
 */
const renameForm = <Text>Rename form</Text>;

/** Content with state of its own, as a form has. */
function Counter() {
  const [count, setCount] = useState(0);
  return <AppButton title={`pressed ${count}`} onPress={() => setCount(count + 1)} />;
}

/**
 * When `closable` is undefined, the default in `open` makes the sheet not closable. The counter is
 * opened without label or `closable`.
 */
function Screen({ closable }: { closable?: boolean }) {
  const sheet = useSheet();
  return (
    <>
      <AppButton
        title="open"
        onPress={() => sheet.open(renameForm, { key: 'deviceListRename' }, closable)}
      />
      <AppButton title="close" onPress={sheet.close} />
      <AppButton title="counter" onPress={() => sheet.open(<Counter />)} />
    </>
  );
}

/**
 * `ModalHost` is a sibling of the screen, not its parent; they meet only through the provider's
 * context.
 */
async function renderSheet(closable?: boolean) {
  const Providers = createTestProviders();
  await render(
    <Providers>
      <ModalProvider>
        <Screen closable={closable} />
        <ModalHost />
      </ModalProvider>
    </Providers>,
  );
  return userEvent.setup();
}

/**
 * The host keeps the sheet mounted until its zoom out ends, so absence is polled for.
 */
const sheetIsGone = () =>
  waitFor(() => expect(screen.queryByText('Rename form')).not.toBeOnTheScreen());

describe('the modal sheet', () => {
  it('is hidden at start', async () => {
    await renderSheet();
    expect(screen.queryByText('Rename form')).not.toBeOnTheScreen();
  });

  it('opens with what it is given and closes on close; opening twice keeps it open', async () => {
    const user = await renderSheet();
    await user.press(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Rename form')).toBeOnTheScreen();
    // `open` sets the sheet visible again rather than toggling it, so a second press must not
    // close it.
    await user.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('Rename form')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'close' }));
    await sheetIsGone();
  });

  it('every opening starts its content afresh, even the same content', async () => {
    const user = await renderSheet();
    await user.press(screen.getByRole('button', { name: 'counter' }));
    await user.press(await screen.findByRole('button', { name: 'pressed 0' }));
    expect(screen.getByRole('button', { name: 'pressed 1' })).toBeOnTheScreen();

    // Opened again without closing in between. The provider gives each opening a new key, so React
    // mounts a new `Counter` and the count goes from 1 back to 0.
    await user.press(screen.getByRole('button', { name: 'counter' }));
    expect(await screen.findByRole('button', { name: 'pressed 0' })).toBeOnTheScreen();
  });

  it('a closable sheet has an "X" button that hides it', async () => {
    const user = await renderSheet(true);
    await user.press(screen.getByRole('button', { name: 'open' }));
    await user.press(await screen.findByRole('button', { name: 'X' }));
    await sheetIsGone();
  });

  // The second case relies on `requestCloseIsEscape` being false where the tests run; were it
  // true, the host would close this sheet too.
  it.each([
    ['a closable sheet closes', true, false],
    ['a sheet that is not closable stays open', false, true],
  ])('on the system back action %s', async (_case, closable, staysOpen) => {
    const user = await renderSheet(closable);
    await user.press(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Rename form')).toBeOnTheScreen();

    // Fired on the `Modal` itself, which is how React Native passes on the back action.
    await fireEvent(screen.getByTestId('modal-sheet'), 'requestClose');
    if (staysOpen) expect(screen.getByText('Rename form')).toBeOnTheScreen();
    else await sheetIsGone();
  });

  it('a sheet that is not closable has no "X" button', async () => {
    const user = await renderSheet();
    await user.press(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Rename form')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'X' })).not.toBeOnTheScreen();
  });

  it('asking for it outside a ModalProvider fails at once', async () => {
    // React reports the thrown error as well; keep the output quiet.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // No wrapper is given, so the context holds its null default and `useModal` throws while
    // rendering.
    await expect(renderHook(() => useSheet())).rejects.toThrow(/ModalProvider/);
    quiet.mockRestore();
  });
});
