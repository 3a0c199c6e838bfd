import {
  fireEvent,
  render,
  renderHook,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButton } from './AppButton';
import { ModalHost } from './ModalHost';
import { ModalProvider, useModal } from './ModalProvider';
import { createTestProviders } from '../../test/TestProviders';

const renameForm = <Text>Rename form</Text>;

function Screen({ closable }: { closable?: boolean }) {
  const { handleModal, setModalContent, setModalVisible } = useModal();
  return (
    <>
      <AppButton title="toggle" onPress={() => handleModal(renameForm, closable)} />
      <AppButton
        title="open"
        onPress={() => {
          setModalContent(renameForm);
          setModalVisible(true);
        }}
      />
    </>
  );
}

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

const sheetIsGone = () =>
  waitFor(() => expect(screen.queryByText('Rename form')).not.toBeOnTheScreen());

describe('the modal sheet', () => {
  it('is hidden at start', async () => {
    await renderSheet();
    expect(screen.queryByText('Rename form')).not.toBeOnTheScreen();
  });

  it('handleModal twice with the same content shows and then hides it', async () => {
    const user = await renderSheet();
    await user.press(screen.getByRole('button', { name: 'toggle' }));
    expect(await screen.findByText('Rename form')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'toggle' }));
    await sheetIsGone();
  });

  it('a closable sheet has an "X" button that hides it', async () => {
    const user = await renderSheet(true);
    await user.press(screen.getByRole('button', { name: 'toggle' }));
    await user.press(await screen.findByRole('button', { name: 'X' }));
    await sheetIsGone();
  });

  it.each([
    ['a closable sheet closes', true, false],
    ['a sheet that is not closable stays open', false, true],
  ])('on the system back action %s', async (_case, closable, staysOpen) => {
    const user = await renderSheet(closable);
    await user.press(screen.getByRole('button', { name: 'toggle' }));
    expect(await screen.findByText('Rename form')).toBeOnTheScreen();

    await fireEvent(screen.getByTestId('modal-sheet'), 'requestClose');
    if (staysOpen) expect(screen.getByText('Rename form')).toBeOnTheScreen();
    else await sheetIsGone();
  });

  it('shows the content a screen put in with setModalContent and setModalVisible', async () => {
    const user = await renderSheet();
    await user.press(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Rename form')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'X' })).not.toBeOnTheScreen();
  });

  it('asking for it outside a ModalProvider fails at once', async () => {
    // React reports the thrown error as well; keep the output quiet.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useModal())).rejects.toThrow(/ModalProvider/);
    quiet.mockRestore();
  });
});
