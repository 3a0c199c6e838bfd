import type { ReactNode } from 'react';

export interface PullDownAreaProps {
  /** Whether the list inside is scrolled to its top, where a pull means refresh. */
  readonly isAtTop: () => boolean;
  readonly onPull: () => void;
  readonly children: ReactNode;
}
