// Setup of the web component tests: react-dom renders into jsdom, every update inside `act`.
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out, so a font face never reports that it has loaded; glyphs would wait for
// it. The faces themselves are the browser's business, not the pieces under test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Jest runs no `import()`: the toast layer's chunk is its module, handed over a moment later.
jest.mock('../src/components/importToastLayer', () => ({
  importToastLayer: async () => jest.requireActual('../src/components/ToastLayer'),
}));

export {};
