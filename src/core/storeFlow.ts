import { toGenerator } from 'mobx-state-tree';

/**
 * The declared type of a store's asynchronous action. Declaring it keeps the store types from
 * depending on their own bodies, which would make the root store's type circular.
 */
export type StoreFlow<R = void> = Generator<Promise<unknown>, R, never>;

/** Awaits a promise inside a store flow with its result typed: `yield* wait(promise)`. */
export const wait = toGenerator;
