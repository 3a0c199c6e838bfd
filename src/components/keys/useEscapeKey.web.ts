import { useEffect, useRef } from 'react';

/** The handlers of what is open now, the latest opened last: Escape closes only that one. */
const openNow: { current: () => void }[] = [];

function onEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // A dialog shown over the screen closes first, on its own.
  if (document.querySelector('[aria-modal="true"]')) return;
  const latest = openNow.at(-1);
  if (!latest) return;
  event.preventDefault();
  latest.current();
}

/** While `isActive`, Escape calls `close`, unless something opened later is open too. */
export function useEscapeKey(close: () => void, isActive: boolean): void {
  const handler = useRef(close);
  useEffect(() => {
    handler.current = close;
  });
  useEffect(() => {
    if (!isActive) return undefined;
    openNow.push(handler);
    if (openNow.length === 1) document.addEventListener('keydown', onEscape);
    return () => {
      openNow.splice(openNow.indexOf(handler), 1);
      if (openNow.length === 0) document.removeEventListener('keydown', onEscape);
    };
  }, [isActive]);
}
