import { types } from 'mobx-state-tree';

/** The state of one store operation, as screens read it. */
export const OperationStatus = {
  DEFAULT: 'NOT_STARTED',
  LOADING: 'LOADING',
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
} as const;

export type OperationStatus = (typeof OperationStatus)[keyof typeof OperationStatus];

/** MST type of a status field; starts at "NOT_STARTED". */
export const OperationStatusType = types.optional(
  types.enumeration<OperationStatus>('OperationStatus', Object.values(OperationStatus)),
  OperationStatus.DEFAULT,
);
