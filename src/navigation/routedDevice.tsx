import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';

import { LoadingView } from '../components';
import { useStores } from '../stores/support/StoreProvider';
import {
  NAVIGATION_TO_DEVICE_SCREEN,
  type DeviceRouteParams,
  type DeviceStackScreenProps,
  type NAVIGATION_TO_DEVICE_SETTING_SCREEN,
  type NAVIGATION_TO_SWITCH_SCREEN,
} from './routes';

type DeviceRoute = typeof NAVIGATION_TO_SWITCH_SCREEN | typeof NAVIGATION_TO_DEVICE_SETTING_SCREEN;

/**
 * A device's screen shown for the device its route names. The device list selects the device
 * before it opens the screen; an address opened anew (a reload, Forward) selects it here once the
 * list is read, and one naming no listed device leads back to the list.
 */
export function routedDevice<T extends DeviceRoute>(
  Screen: ComponentType<DeviceStackScreenProps<T>>,
) {
  return observer(function RoutedDevice(props: DeviceStackScreenProps<T>) {
    const { deviceStore } = useStores();
    const { navigation } = props;
    const params: DeviceRouteParams | undefined = props.route.params;
    const id = params?.id ?? '';
    const isSelected = deviceStore.selectedDevice?.id === id;
    useEffect(() => {
      if (isSelected) return undefined;
      let isCurrent = true;
      void deviceStore.selectListedDevice(id).then((isListed) => {
        if (isCurrent && !isListed) navigation.popTo(NAVIGATION_TO_DEVICE_SCREEN);
      });
      return () => {
        isCurrent = false;
      };
    }, [deviceStore, id, isSelected, navigation]);
    return isSelected ? <Screen {...props} /> : <LoadingView />;
  });
}
