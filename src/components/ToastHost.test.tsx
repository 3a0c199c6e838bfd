/*
 * Checks how long a toast stays on the phone's host and what a second request does to the first.
 * Every test runs on fake timers: `show` mounts the host, then asks for a toast, and `advance`
 * moves the clock inside `act`, so that a hiding toast is drawn away before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './ToastHost';
import type { ToastRequest } from './toastRequests';
import { createTestProviders } from '../../test/TestProviders';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(request: ToastRequest) {
  await render(<ToastHost />, { wrapper: createTestProviders() });
  await act(async () => showToast(request));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('toasts', () => {
  it.each([
    ['a request without a time', 2000, undefined],
    ['a request for 700 ms', 700, 700],
  ])('%s hides after %i ms', async (_case, shownMs, visibilityTime) => {
    await show({ text1: 'The text was copied', type: 'myCustomInfo', visibilityTime });
    expect(screen.getByRole('alert')).toHaveTextContent('The text was copied');

    // Stops one millisecond short, then takes the last one: for 700 ms the toast must stand at 699
    // and be gone at 700. Without a time, the layer's default of 2000 applies.
    await advance(shownMs - 1);
    expect(screen.getByText('The text was copied')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('The text was copied')).not.toBeOnTheScreen();
  });

  it('a new toast replaces the one on screen', async () => {
    await show({ text1: 'first', type: 'myCustomInfo' });
    await act(async () => showToast({ text1: 'second', type: 'myCustomInfo' }));
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
  });

  it('the error kind uses the toast service look', async () => {
    await show({ text1: 'There was problem during save', type: 'error' });
    expect(screen.getByText('There was problem during save')).toBeOnTheScreen();
  });
});
