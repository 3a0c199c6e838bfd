import type { ReactNode } from 'react';

export interface HiddenFromInputProps {
  /** While true, nothing inside takes focus or input, and screen readers skip it. */
  readonly isHidden: boolean;
  readonly children: ReactNode;
}
