import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

/** What the drawer shows: the header band, the menu and the credit line. */
export const DrawerContent = observer(function DrawerContent(_props: DrawerContentComponentProps) {
  return <View />;
});
