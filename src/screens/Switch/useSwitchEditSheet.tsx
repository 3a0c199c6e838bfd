import { useCallback, useEffect, useState } from 'react';

import { noticeText, showToast, useModal } from '../../components';
import { useLocalization } from '../../localization';
import { NoticeKind } from '../../stores/storeNotice';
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
  const { translate } = useLocalization();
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
          // The sheet is gone: the toast says that the name was not kept.
          const { notice } = switchStore.deviceStore;
          if (notice?.kind === NoticeKind.switchNameNotSaved) {
            showToast({
              text1: noticeText(notice, translate),
              type: 'error',
              visibilityTime: 4000,
            });
            switchStore.deviceStore.dismissNotice();
          }
        }}
        onIgnore={close}
      />,
      { key: 'switchEdit', values: { name: isolated(item.name) } },
      close,
    );
    setModalVisible(true);
  }, [editedSwitch, device, switchStore, setModalContent, setModalVisible, translate]);

  return useCallback((id: number) => setEditedSwitch(String(id)), []);
}
