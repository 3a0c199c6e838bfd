import { useEffect } from 'react';

import { onConventionalKey } from './conventionalKeys';

/** Gives the whole page the keyboard's usual meanings, for as long as it is mounted. */
export function KeyboardConventions() {
  useEffect(() => {
    document.addEventListener('keydown', onConventionalKey);
    return () => document.removeEventListener('keydown', onConventionalKey);
  }, []);
  return null;
}
