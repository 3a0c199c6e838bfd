/*
 * Exercises the chunk loader both as a plain function and as a hook in a drawn component. Each
 * test builds its own loader over a mocked import, because the loader keeps a fetched chunk in
 * module state and a shared copy would carry it from one test to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

type Loader = typeof import('./loadDeviceScreens');

/** The module afresh, over a chunk import that `importDeviceScreens` stands in for. */
function freshLoader(importDeviceScreens: jest.Mock): Loader {
  // The mocks have to be registered before the module is required below, since its imports are
  // resolved at that moment.
  jest.doMock('./importDeviceScreens', () => ({ importDeviceScreens }));
  // The one React the renderer draws with.
  jest.doMock('react', () => React);
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    loader = jest.requireActual<Loader>('./loadDeviceScreens');
  });
  // isolateModules runs its callback at once, so the loader is set by now; the check also narrows
  // the type for the return.
  if (!loader) throw new Error('the loader did not load');
  return loader;
}

describe('loadDeviceScreens', () => {
  it('keeps the chunk once fetched, and asks again after a failed fetch', async () => {
    const screens = { SwitchScreen: 'the switch screen' };
    const importDeviceScreens = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(screens);
    const { loadDeviceScreens } = freshLoader(importDeviceScreens);

    await expect(loadDeviceScreens()).rejects.toThrow('chunk failed');
    await expect(loadDeviceScreens()).resolves.toBe(screens);
    await expect(loadDeviceScreens()).resolves.toBe(screens);
    expect(importDeviceScreens).toHaveBeenCalledTimes(2);
  });

  it('draws a part that waits for the chunk again once it is in, without asking for it', async () => {
    const screens = { SwitchScreen: 'the switch screen' };
    const importDeviceScreens = jest.fn().mockResolvedValue(screens);
    const { loadDeviceScreens, useLoadedDeviceScreens } = freshLoader(importDeviceScreens);
    function Waiting() {
      return <Text>{useLoadedDeviceScreens() ? 'the chunk' : 'not yet'}</Text>;
    }

    await render(<Waiting />);
    expect(screen.getByText('not yet')).toBeTruthy();
    // Drawing the hook must not start the fetch; the explicit load below does.
    expect(importDeviceScreens).not.toHaveBeenCalled();
    // act lets the redraw caused by the arriving chunk finish before the text is looked up.
    await act(() => loadDeviceScreens());
    expect(screen.getByText('the chunk')).toBeTruthy();
  });
});
