import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { useModal } from '../../components';
import { loadDeviceScreens } from '../../navigation/loadDeviceScreens';
import type { DeviceStore } from '../../stores/DeviceStore';

// The form library comes with the screens pushed over the list, fetched while the list is idle.
const RenameForm = lazy(async () => ({ default: (await loadDeviceScreens()).RenameForm }));

/**
 * The edited device and its rename sheet: setting an id puts a fresh form for that device into
 * the shared sheet and shows it; "Save" and "Ignore" hide it and clear the id.
 */
export function useRenameSheet(deviceStore: DeviceStore): (id: string) => void {
  const { setModalContent, setModalVisible } = useModal();
  const [editedDevice, setEditedDevice] = useState<string | null>(null);
  // Each opening gets a new form, so nothing typed into an earlier one comes back.
  const openings = useRef(0);

  useEffect(() => {
    if (editedDevice === null) return;
    const device = deviceStore.find(editedDevice);
    if (!device) return;
    const close = () => {
      setModalVisible(false);
      setEditedDevice(null);
    };
    openings.current += 1;
    setModalContent(
      <Suspense>
        <RenameForm
          key={openings.current}
          initialName={device.name}
          onSave={(name) => {
            deviceStore.setSwitchName(editedDevice, name);
            close();
          }}
          onIgnore={close}
        />
      </Suspense>,
      { key: 'deviceListRename' },
      close,
    );
    setModalVisible(true);
  }, [editedDevice, deviceStore, setModalContent, setModalVisible]);

  return setEditedDevice;
}
