/*
 * Lets the user pick one saved entry from a local or an internet pane and turn it into a device.
 * The kind selector decides which pane is mounted, and both panes read and write the one selection
 * held here. Save hands that selection to the device store and leaves the screen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';

import {
  ButtonGroup,
  ReadableColumn,
  ScreenHeader,
  SelectableButton,
  showToast,
  useSharedStyles,
} from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import type {
  DeviceStackScreenProps,
  NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
} from '../../navigation/routes';
import { makeStyles } from '../../theme';
import { DeviceKind, KIND_TITLES, type SavedEntry } from './entryKinds';
import { InternetPane } from './InternetPane';
import { LocalPane } from './LocalPane';
import { PaneArea, PaneSlide } from './PaneTransition';

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_SEARCH_DEVICE_SCREEN>;

/** Adds a device made from a saved local address or a saved broker entry. */
export const SearchDeviceScreen = observer(function SearchDeviceScreen({ navigation }: Props) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { translate } = useLocalization();
  const { deviceStore } = useStores();
  // The kind doubles as the selector's index (Local 0, Internet 1), so the order of KIND_TITLES
  // must match the values of DeviceKind.
  const [kind, setKind] = useState<DeviceKind>(DeviceKind.Local);
  // One selection for the whole screen, a copy that outlives edits and deletes of its entry.
  const [selected, setSelected] = useState<SavedEntry>();

  // The creation is started but not awaited, so the screen closes without waiting for the device
  // to be in the list.
  const save = () => {
    if (selected) void deviceStore.createDeviceAndAddToList(selected);
    // An add that adds nothing says why.
    else showToast({ text1: translate('noticeNothingChosen'), type: 'myCustomInfo' });
    // Runs on both paths: with nothing chosen the toast is shown and the screen still closes.
    navigation.goBack();
  };

  // The panes have different keys, so switching kinds unmounts one and mounts the other. The
  // selection survives because it lives in this screen: an entry picked under Local is still what
  // Save uses after a switch to Internet.
  return (
    <View style={styles.screen} testID="search-device-screen">
      <ScreenHeader title={translate('searchDeviceScreenTitle')} />
      <ReadableColumn style={styles.column}>
        <ButtonGroup
          buttons={KIND_TITLES}
          selectedIndex={kind}
          onPress={(index) => setKind(index === 1 ? DeviceKind.Internet : DeviceKind.Local)}
          containerStyle={styles.kinds}
        />
        <PaneArea>
          {kind === DeviceKind.Local ? (
            <PaneSlide key="local" from="left">
              <LocalPane selected={selected} onSelect={setSelected} />
            </PaneSlide>
          ) : (
            <PaneSlide key="internet" from="right">
              <InternetPane selected={selected} onSelect={setSelected} />
            </PaneSlide>
          )}
        </PaneArea>
        <SelectableButton
          title={translate('save')}
          onPress={save}
          containerStyle={shared.pinnedSaveButton}
        />
      </ReadableColumn>
    </View>
  );
});

const useStyles = makeStyles(({ colors, dimens }) => ({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { alignItems: 'center' },
  kinds: { width: dimens.screenWidth_Fib786, marginVertical: 15 },
}));
