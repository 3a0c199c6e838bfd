// The native adapters run over the shim's native side; nothing may end the app meanwhile.
import { crashes } from './nativeShim/bridge';
import { phone } from './nativeShim/phone';

afterEach(() => {
  expect(crashes.splice(0)).toEqual([]);
});
afterAll(() => phone.mmkv.remove());
