import { useSharedValue } from 'react-native-reanimated';

import { DeviceStatusHeader, type DeviceStatusHeaderProps } from './DeviceStatusHeader';
import { SwitchGrid, type SwitchGridProps } from './SwitchGrid';

export type SwitchBoardProps = Omit<SwitchGridProps, 'offset'> &
  Omit<DeviceStatusHeaderProps, 'offset'>;

/**
 * The grid and the header area it drives. The scroll offset is theirs: it starts at zero with
 * the grid each time the grid is mounted again (after the loading view, or on a new column
 * count), so the header never shows a collapse the grid on screen has not scrolled.
 */
export function SwitchBoard({
  device,
  onToggle,
  onHoldStart,
  onHoldEnd,
  onEdit,
  onSettings,
  onTurnOnAll,
  onTurnOffAll,
}: SwitchBoardProps) {
  const offset = useSharedValue(0);
  return (
    <>
      {/* First, so the keyboard reaches the header's controls before the tiles. */}
      <DeviceStatusHeader
        device={device}
        offset={offset}
        onSettings={onSettings}
        onTurnOnAll={onTurnOnAll}
        onTurnOffAll={onTurnOffAll}
      />
      <SwitchGrid
        device={device}
        offset={offset}
        onToggle={onToggle}
        onHoldStart={onHoldStart}
        onHoldEnd={onHoldEnd}
        onEdit={onEdit}
      />
    </>
  );
}
