import { useCallback } from 'react';

import { showToast } from '../../components';
import { useLocalization } from '../../localization';
import type { SentCommand } from '../../stores/SwitchStore';

/**
 * Gives a function that follows a switch command to its end and says so in a short toast when
 * the device did not answer or did not carry it out; an answered command shows nothing, its tile
 * says it.
 */
export function useCommandToast(): (command: Promise<SentCommand>) => Promise<void> {
  const { translate } = useLocalization();
  return useCallback(
    async (command) => {
      const outcome = await (await command).outcome;
      if (outcome === 'answered') return;
      showToast({
        text1: translate(
          outcome === 'unanswered' ? 'switchCommandUnanswered' : 'switchCommandRefused',
        ),
        type: 'error',
      });
    },
    [translate],
  );
}
