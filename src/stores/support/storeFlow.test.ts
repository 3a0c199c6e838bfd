/*
 * Tests `tracked`, `statusField` and `wait` through a small real store, since status writes must
 * happen inside the actions of a live tree. Each test hands an operation a promise it controls,
 * then compares the returned outcome with the status fields the operation left behind.
 */
import { flow, types } from 'mobx-state-tree';

import { OperationStatus, OperationStatusType } from './OperationStatus';
import { type Outcome, type StoreFlow, statusField, tracked, wait } from './storeFlow';

/** A store with two operations on two status fields; its steps wait on promises the test ends. */
const ProbeStore = types
  .model('ProbeStore', {
    status: OperationStatusType,
    searchStatus: OperationStatusType,
    errorMessage: '',
    steps: types.array(types.string),
  })
  .actions((self) => ({
    run: flow(function* run(step: Promise<number>): StoreFlow<Outcome<number>> {
      // The generator passed to `tracked` closes over `self`, so its steps change the store from
      // within the flow of the action.
      return yield* tracked(statusField(self), function* (): StoreFlow<number> {
        self.steps.push('first');
        // A rejected `step` throws at this point, so "second" is pushed only after a fulfilled
        // one.
        const value = yield* wait(step);
        self.steps.push('second');
        return value * 2;
      });
    }),
    search: flow(function* search(step: Promise<void>): StoreFlow<Outcome> {
      return yield* tracked(statusField(self, 'searchStatus'), function* (): StoreFlow {
        yield step;
      });
    }),
    setStatus(status: OperationStatus) {
      self.status = status;
    },
  }));

/**
 * The executor runs synchronously, so `resolve` and `reject` are assigned before the return.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('tracked store operations', () => {
  it('shows LOADING while the steps run, then SUCCESS, and gives the steps’ result', async () => {
    const store = ProbeStore.create({});
    const step = deferred<number>();
    const running = store.run(step.promise);
    // A flow runs up to its first wait during the call itself, so "LOADING" is visible without
    // awaiting anything.
    expect(store.status).toBe(OperationStatus.LOADING);
    step.resolve(21);
    await expect(running).resolves.toEqual({ isDone: true, value: 42 });
    expect(store.status).toBe(OperationStatus.SUCCESS);
    expect(store.steps).toEqual(['first', 'second']);
  });

  // The three kinds of failure give their text differently: `message` of an error, `message` of a
  // plain object, or the string itself.
  it.each([
    ['an error', new Error('The device did not answer'), 'The device did not answer'],
    ['a reply body', { message: 'Bad mode' }, 'Bad mode'],
    ['a text', 'Refused', 'Refused'],
  ])(
    'a step failing with %s ends in ERROR with its text, skips the rest and is not thrown on',
    async (_, failure, text) => {
      const store = ProbeStore.create({});
      const outcome = await store.run(Promise.reject(failure));
      // The outcome keeps the original failure next to its text, and the action's promise resolves
      // instead of rejecting.
      expect(outcome).toEqual({ isDone: false, failure, errorMessage: text });
      expect(store.status).toBe(OperationStatus.ERROR);
      expect(store.errorMessage).toBe(text);
      expect(store.steps).toEqual(['first']);
    },
  );

  it('writes the named status field and leaves the others alone', async () => {
    const store = ProbeStore.create({});
    const outcome = await store.search(Promise.reject(new Error('closed')));
    expect(outcome.isDone).toBe(false);
    expect(store.searchStatus).toBe(OperationStatus.ERROR);
    // `run` was never called, so its field must still hold the initial "NOT_STARTED".
    expect(store.status).toBe(OperationStatus.DEFAULT);
  });
});
