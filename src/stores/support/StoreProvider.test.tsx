/*
 * Checks that reading the stores without a provider rejects the render.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStores } from './StoreProvider';

function AppName() {
  const { appStore } = useStores();
  return <Text>{appStore.appName}</Text>;
}

describe('store access', () => {
  it('fails at once, naming StoreProvider, when no provider is above', async () => {
    // The render error is expected here, so its console output is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<AppName />)).rejects.toThrow(/StoreProvider/);
  });
});
