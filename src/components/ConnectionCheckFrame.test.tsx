/*
 * Checks which of three views the frame puts on the screen for a given status: its content, the
 * loading view or the error view. The first tests render one status each and look for what is
 * shown and what is absent. The nested group rerenders a single frame through several statuses and
 * counts the content's mounts, which tells content that was kept from content that was drawn
 * again.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { OperationStatus } from '../stores/support/OperationStatus';
import { NO_REPLY_TEXT } from '../shared/failureTexts';
import { ConnectionCheckFrame } from './ConnectionCheckFrame';
import { createTestProviders } from '../../test/TestProviders';

/**
 * Passes status on even when it is undefined, in which case the frame's own default applies.
 */
const renderFrame = (props: { status?: OperationStatus; retryAction?: () => void }) =>
  render(
    <ConnectionCheckFrame {...props} errorMessage="No reply from the device">
      <Text>Switches</Text>
    </ConnectionCheckFrame>,
    { wrapper: createTestProviders() },
  );

describe('ConnectionCheckFrame', () => {
  it.each([undefined, 'NOT_STARTED', 'SUCCESS'] as const)(
    'with status %s shows its content',
    async (status) => {
      await renderFrame({ status });
      expect(screen.getByText('Switches')).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeOnTheScreen();
    },
  );

  it('while loading shows only the loading view with the credit line', async () => {
    await renderFrame({ status: 'LOADING' });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('By Varko Team')).toBeOnTheScreen();
    expect(screen.queryByText('Switches')).not.toBeOnTheScreen();
  });

  // The frame returns the error view alone here, so the content is gone from the tree and not
  // merely covered.
  it('on an error shows only the message and a retry that calls the action', async () => {
    const user = userEvent.setup();
    const retryAction = jest.fn();
    await renderFrame({ status: 'ERROR', retryAction });
    expect(screen.getByRole('alert')).toHaveTextContent('No reply from the device');
    expect(screen.queryByText('Switches')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(retryAction).toHaveBeenCalledTimes(1);
  });

  // The frame falls back to an empty function, so the press must neither throw nor change the
  // view: the status is still ERROR and the message stays.
  it('on an error without a retry action, "Try Again" does nothing', async () => {
    const user = userEvent.setup();
    await renderFrame({ status: 'ERROR' });
    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('alert')).toHaveTextContent('No reply from the device');
  });

  // The message is empty because only the button's title is looked at, and that comes from the
  // translations.
  it('shows the retry button in the current language', async () => {
    await render(<ConnectionCheckFrame status="ERROR" errorMessage="" />, {
      wrapper: createTestProviders({ languages: ['fa'] }),
    });
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeOnTheScreen();
  });

  it.each([
    ['en', 'There was a problem receiving the data'],
    ['fa', 'مشکلی در دریافت اطلاعات به وجود آمده است'],
  ])('in %s shows a request that got no reply as %j', async (language, text) => {
    // NO_REPLY_TEXT acts as a marker that the error view swaps for a translation; the exact match
    // makes sure nothing of the marker is left around it.
    await render(<ConnectionCheckFrame status="ERROR" errorMessage={NO_REPLY_TEXT} />, {
      wrapper: createTestProviders({ languages: [language] }),
    });
    expect(screen.getByRole('alert')).toHaveTextContent(text, { exact: true });
  });

  describe('that prepares its content', () => {
    // Shared by the tests of this group, so it is cleared before each one; otherwise the mounts of
    // one test would count in the next.
    const drawn = jest.fn();
    function Switches() {
      // Counts the content's mounts: one drawn anew shows here.
      useEffect(() => drawn(), []);
      return <Text>Switches</Text>;
    }
    // Gives the same element tree for every status, so a rerender updates the mounted frame and
    // its loading count instead of starting a new frame.
    const frame = (status: OperationStatus) => (
      <ConnectionCheckFrame status={status} preparesContent>
        <Switches />
      </ConnectionCheckFrame>
    );
    beforeEach(() => drawn.mockClear());

    it('keeps it out of sight and of reach while loading, and shows that same content after', async () => {
      const view = await render(frame('LOADING'), { wrapper: createTestProviders() });
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      // The content is drawn from a zero-delay timer after the loading view, so it has to be
      // waited for, and it is styled out of sight, so the query has to include hidden elements.
      expect(
        await screen.findByText('Switches', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Switches')).not.toBeOnTheScreen();
      expect(drawn).toHaveBeenCalledTimes(1);

      await view.rerender(frame('SUCCESS'));
      expect(screen.getByText('Switches')).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
      // The loading count, which is the content's key, stays 0 from LOADING to SUCCESS, so React
      // keeps the same mount.
      expect(drawn).toHaveBeenCalledTimes(1);
    });

    it('draws it anew for each loading, and not on an error', async () => {
      const view = await render(frame('SUCCESS'), { wrapper: createTestProviders() });
      await view.rerender(frame('LOADING'));
      expect(screen.queryByText('Switches')).not.toBeOnTheScreen();
      await view.rerender(frame('SUCCESS'));
      // The first SUCCESS mounts the content under key 0; LOADING raises the count to 1, and the
      // content under that key is the second mount, whether it came during the loading or after
      // it.
      expect(drawn).toHaveBeenCalledTimes(2);

      await view.rerender(frame('ERROR'));
      // Hidden elements are included to prove that the content is absent, not just out of sight.
      expect(screen.queryByText('Switches', { includeHiddenElements: true })).toBeNull();
    });
  });
});
