import { useCallback, useEffect, useState } from 'react';

import { useModal } from '../../components';
import type { DeviceModelInstance } from '../../model/DeviceModel';
import { isolated } from '../../shared/text';
import type { SwitchStore } from '../../stores/SwitchStore';
import { SwitchEditForm } from './SwitchEditForm';

/**
 * The edited switch and its sheet: an id (as text) puts a fresh form for that switch into the
 * shared sheet and shows it. The sheet closes after "Ignore", or once the edit has settled.
 */
export function useSwitchEditSheet(
  device: DeviceModelInstance | undefined,
  switchStore: SwitchStore,
): (id: number) => void {
  const { setModalContent, setModalVisible } = useModal();
  const [editedSwitch, setEditedSwitch] = useState<string | null>(null);

  useEffect(() => {
    const item = editedSwitch === null ? undefined : device?.switches[Number(editedSwitch) - 1];
    if (!item) return;
    const close = () => {
      setEditedSwitch(null);
      setModalVisible(false);
    };
    setModalContent(
      <SwitchEditForm
        key={editedSwitch}
        item={item}
        onSave={async (option) => {
          await switchStore.editSwitchOption(option);
          close();
        }}
        onIgnore={close}
      />,
      { key: 'switchEdit', values: { name: isolated(item.name) } },
      close,
    );
    setModalVisible(true);
  }, [editedSwitch, device, switchStore, setModalContent, setModalVisible]);

  return useCallback((id: number) => setEditedSwitch(String(id)), []);
}
