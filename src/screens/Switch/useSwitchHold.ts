import { useCallback, useRef, useState } from 'react';

import { useRepeatingTimer } from './useRepeatingTimer';

/** A held timer switch repeats its switch-on message at this period. */
const HOLD_REPEAT_MS = 200;

export interface SwitchHold {
  readonly heldSwitch: number | null;
  readonly isHoldActive: boolean;
  /** A long press was recognised on the switch: the repeat starts one period later. */
  readonly startHold: (id: number) => void;
  readonly endHold: () => void;
}

/** The hold of a timer switch: `repeat` is called with the held id every 200 ms until it ends. */
export function useSwitchHold(repeat: (id: number) => void): SwitchHold {
  const [heldSwitch, setHeldSwitch] = useState<number | null>(null);
  // Every release ends a hold; most releases have none, and then nothing is set.
  const held = useRef<number | null>(null);
  const hold = useCallback((id: number | null) => {
    if (held.current === id) return;
    held.current = id;
    setHeldSwitch(id);
  }, []);
  const isHoldActive = heldSwitch !== null;
  useRepeatingTimer(
    () => {
      if (heldSwitch !== null) repeat(heldSwitch);
    },
    HOLD_REPEAT_MS,
    isHoldActive,
  );
  const endHold = useCallback(() => hold(null), [hold]);
  return { heldSwitch, isHoldActive, startHold: hold, endHold };
}
