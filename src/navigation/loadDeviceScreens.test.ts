// Runs the loader in its own module registry over a mocked import that fails once and then
// succeeds, to show what is kept between calls.
describe('loadDeviceScreens', () => {
  it('keeps the chunk once fetched, and asks again after a failed fetch', async () => {
    const screens = { SwitchScreen: 'the switch screen' };
    const importDeviceScreens = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(screens);
    jest.doMock('./importDeviceScreens', () => ({ importDeviceScreens }));
    let loadDeviceScreens: () => Promise<unknown> = async () => undefined;
    jest.isolateModules(() => {
      ({ loadDeviceScreens } = jest.requireActual('./loadDeviceScreens'));
    });

    await expect(loadDeviceScreens()).rejects.toThrow('chunk failed');
    await expect(loadDeviceScreens()).resolves.toBe(screens);
    await expect(loadDeviceScreens()).resolves.toBe(screens);
    // Three calls make two imports: the rejected one, and the one whose result the third call
    // reuses.
    expect(importDeviceScreens).toHaveBeenCalledTimes(2);
  });
});
