import { useEffect, useRef } from 'react';

type Watch = (listener: (isForeground: boolean) => void) => () => void;

/**
 * Follows the app's foreground changes while mounted: coming back to the foreground calls
 * `onReturn`, every other change `onLeave`. The screen opens in the foreground.
 */
export function useForegroundChanges(watch: Watch, onReturn: () => void, onLeave: () => void) {
  const handlers = useRef({ onReturn, onLeave });
  useEffect(() => {
    handlers.current = { onReturn, onLeave };
  });
  useEffect(() => {
    let wasForeground = true;
    return watch((isForeground) => {
      if (isForeground && !wasForeground) handlers.current.onReturn();
      else handlers.current.onLeave();
      wasForeground = isForeground;
    });
  }, [watch]);
}
