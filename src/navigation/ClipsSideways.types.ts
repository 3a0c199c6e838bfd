/*
 * Props shared by the phone and web forms of `ClipsSideways`.
 */
import type { ReactNode } from 'react';

export interface ClipsSidewaysProps {
  readonly children: ReactNode;
}
