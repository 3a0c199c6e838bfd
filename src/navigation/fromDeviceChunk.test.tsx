/*
 * Checks both ways a chunk component can be drawn: through its fallback while the chunk is on its
 * way, and directly once it is in. The import is replaced by a promise that the first test settles
 * by hand, and the second relies on the chunk having been kept since then.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fromDeviceChunk } from './fromDeviceChunk';
import { importDeviceScreens } from './importDeviceScreens';
import type { DeviceScreens } from './loadDeviceScreens';

jest.mock('./importDeviceScreens', () => ({ importDeviceScreens: jest.fn() }));

/**
 * Replaced as soon as the promise below is constructed, since a promise runs its executor at once;
 * the tests therefore call the real resolver.
 */
let deliverChunk: () => void = () => undefined;
jest.mocked(importDeviceScreens).mockReturnValue(
  // The stand-in below picks nothing from the chunk, so an empty one will do.
  new Promise<DeviceScreens>((resolve) => (deliverChunk = () => resolve({} as DeviceScreens))),
);

const Part = ({ label }: { label: string }) => <Text>{label}</Text>;
/**
 * A mock function, so that a test can tell whether the fallback was rendered at all, even briefly.
 */
const Waiting = jest.fn(() => <Text>waiting</Text>);
/**
 * Makes a new component on each call, so the second test shares the loaded chunk with the first
 * but no component state.
 */
const partFromChunk = () => fromDeviceChunk(() => Part, <Waiting />);

// In this order: the chunk, once in, stays in for the rest of the file.
describe('a part of the device screens chunk', () => {
  it('shows its fallback until the chunk arrives, then itself', async () => {
    const PartFromChunk = partFromChunk();
    await render(<PartFromChunk label="drawn" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    deliverChunk();
    expect(await screen.findByText('drawn')).toBeOnTheScreen();
  });

  it('is drawn in the first render once the chunk is in, its fallback never shown', async () => {
    // Forgets the fallback's renders from the test before, but keeps its implementation.
    Waiting.mockClear();
    const PartFromChunk = partFromChunk();
    await render(<PartFromChunk label="drawn at once" />);
    expect(screen.getByText('drawn at once')).toBeOnTheScreen();
    expect(Waiting).not.toHaveBeenCalled();
  });
});
