import { toGenerator } from 'mobx-state-tree';

import { errorText } from '../../shared/errorText';
import { OperationStatus } from './OperationStatus';

/**
 * The declared type of a store's asynchronous action. Declaring it keeps the store types from
 * depending on their own bodies, which would make the root store's type circular.
 */
export type StoreFlow<R = void> = Generator<Promise<unknown>, R, never>;

/** Awaits a promise inside a store flow with its result typed: `yield* wait(promise)`. */
export const wait = toGenerator;

/** How a store operation ended, for its caller: what it gave, or why it failed. */
export type Outcome<R = void> =
  | { readonly isDone: true; readonly value: R }
  | { readonly isDone: false; readonly failure: unknown; readonly errorMessage: string };

/** Writes one operation's status; "ERROR" comes with the failure's text. */
export type StatusWriter = (status: OperationStatus, errorMessage?: string) => void;

/** The fields of a store that shows an operation in a status field and its `errorMessage`. */
export type StatusFields<K extends string> = Record<K, OperationStatus> & { errorMessage: string };

/** The writer for a store's own status field (`status` unless named) and its `errorMessage`. */
export function statusField<K extends string = 'status'>(
  self: StatusFields<NoInfer<K>>,
  field: K = 'status' as K,
): StatusWriter {
  const statuses: Record<K, OperationStatus> = self;
  return (status, errorMessage) => {
    statuses[field] = status;
    if (errorMessage !== undefined) self.errorMessage = errorMessage;
  };
}

/**
 * Runs a store operation's steps inside its flow (`yield* tracked(write, function* () {...})`):
 * "LOADING" first, "SUCCESS" once the steps are done, or "ERROR" with the failure's text, the
 * remaining steps skipped. The caller learns the end from the outcome, never from the shared
 * status, which another operation may have changed by then.
 */
export function* tracked<R>(write: StatusWriter, steps: () => StoreFlow<R>): StoreFlow<Outcome<R>> {
  write(OperationStatus.LOADING);
  try {
    const value = yield* steps();
    write(OperationStatus.SUCCESS);
    return { isDone: true, value };
  } catch (failure) {
    const message = errorText(failure);
    write(OperationStatus.ERROR, message);
    return { isDone: false, failure, errorMessage: message };
  }
}
