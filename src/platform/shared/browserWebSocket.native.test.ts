// Loads the module afresh in an isolated registry while the global TextDecoder is missing, then
// puts the decoder back.
it('loads on an engine without TextDecoder, which the app may install only as it starts', () => {
  const { TextDecoder: decoder } = globalThis;
  Reflect.deleteProperty(globalThis, 'TextDecoder');
  try {
    jest.isolateModules(() => {
      expect(jest.requireActual('./browserWebSocket')).toHaveProperty('openBrowserWebSocket');
    });
  } finally {
    Object.assign(globalThis, { TextDecoder: decoder });
  }
});
