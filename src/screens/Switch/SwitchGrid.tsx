import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import Animated, {
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  type SharedValue,
} from 'react-native-reanimated';

import type { DeviceModelInstance } from '../../model/DeviceModel';
import type { SwitchModelInstance } from '../../model/SwitchModel';
import { makeStyles, useTheme } from '../../theme';
import { expandedHeaderHeight, headerOffset, restingOffset } from './collapsingHeader';
import { switchGridLayout } from './switchGridLayout';
import { SwitchTile, type SwitchTileProps } from './SwitchTile';

export interface SwitchGridProps extends Omit<SwitchTileProps, 'item'> {
  readonly device: DeviceModelInstance;
  /** Receives the scroll offset, held within the header's range. */
  readonly offset: SharedValue<number>;
}

const keyOf = (item: SwitchModelInstance) => String(item.id);

/**
 * The device's switches under the header area, in two columns on a phone and more on a wide
 * window; its scrolling drives the header. Its parent gives it a new key when the column count
 * changes, which a list cannot change in place.
 */
export const SwitchGrid = observer(function SwitchGrid({
  device,
  offset,
  onToggle,
  onHoldStart,
  onHoldEnd,
  onEdit,
}: SwitchGridProps) {
  const styles = useStyles();
  const { dimens } = useTheme();
  const expanded = expandedHeaderHeight(dimens);
  const { columns, cellHeight: rowHeight } = switchGridLayout(dimens);
  const listRef = useAnimatedRef<Animated.FlatList<SwitchModelInstance>>();
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      offset.value = headerOffset(event.contentOffset.y, expanded);
    },
    onMomentumEnd: (event) => {
      scrollTo(listRef, 0, restingOffset(event.contentOffset.y), true);
    },
  });
  const renderItem = useCallback<ListRenderItem<SwitchModelInstance>>(
    ({ item }) => (
      <SwitchTile
        item={item}
        onToggle={onToggle}
        onHoldStart={onHoldStart}
        onHoldEnd={onHoldEnd}
        onEdit={onEdit}
      />
    ),
    [onToggle, onHoldStart, onHoldEnd, onEdit],
  );
  // Rows have the tile's fixed height, so none is measured.
  const getItemLayout = useCallback(
    (_data: ArrayLike<SwitchModelInstance> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: expanded + rowHeight * index,
      index,
    }),
    [rowHeight, expanded],
  );
  return (
    <Animated.FlatList
      ref={listRef}
      testID="switch-grid"
      data={device.switches.slice()}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={columns}
      getItemLayout={getItemLayout}
      // All of a board's rows at once: rows left to later batches came a batch period late.
      initialNumToRender={Math.ceil(device.switches.length / columns)}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={100}
      windowSize={7}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingTop: expanded }]}
      columnWrapperStyle={styles.row}
    />
  );
});

const useStyles = makeStyles(({ dimens }) => ({
  list: { alignSelf: 'stretch', flex: 1 },
  content: { paddingBottom: switchGridLayout(dimens).bottomRoom },
  row: {
    width: switchGridLayout(dimens).rowWidth,
    alignSelf: 'center',
    justifyContent: 'space-evenly',
  },
}));
