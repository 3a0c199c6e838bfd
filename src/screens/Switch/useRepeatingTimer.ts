import { useEffect, useRef } from 'react';

/**
 * Calls `tick` every `periodMs` while `isRunning`; the first call comes one period after it
 * starts. The latest `tick` is always the one called, so callers need not keep it stable.
 */
export function useRepeatingTimer(tick: () => void, periodMs: number, isRunning = true): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!isRunning) return undefined;
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs, isRunning]);
}
