/*
 * Checks that a slot holds one connection and decides whose events count, with plain strings
 * standing as connections. Each test builds its own rig, whose open goes through the slot's
 * replace and keeps the isCurrent callback under the connection's name. A test can so ask later,
 * as a late event would, whether that connection still counts.
 */
import { ConnectionSlot } from './ConnectionSlot';

/** A connection that notes when it is closed, and its slot's view of whether it is current. */
function rig() {
  const closed: string[] = [];
  const slot = new ConnectionSlot<string>((name) => closed.push(name));
  const checks = new Map<string, () => boolean>();
  const open = (name: string) =>
    slot.replace((isCurrent) => {
      checks.set(name, isCurrent);
      return name;
    });
  // A name with no stored check reads as not current.
  const isCurrent = (name: string) => checks.get(name)?.() ?? false;
  return { slot, closed, open, isCurrent };
}

describe('a connection slot', () => {
  it('closes the connection it replaces, whose late events stop counting', () => {
    const { slot, closed, open, isCurrent } = rig();
    open('first');
    expect(isCurrent('first')).toBe(true);
    open('second');
    expect([slot.current, closed, isCurrent('first'), isCurrent('second')]).toEqual([
      'second',
      ['first'],
      false,
      true,
    ]);
  });

  it('does not count events a connection gives while it is being made', () => {
    const { slot } = rig();
    let duringMake: boolean | undefined;
    slot.replace((isCurrent) => {
      // The generation is raised only after make returns, so 0 is compared with 1 here.
      duringMake = isCurrent();
      return 'new';
    });
    expect(duringMake).toBe(false);
  });

  it('keeps the connection it holds when making a new one fails', () => {
    const { slot, closed, open, isCurrent } = rig();
    open('kept');
    expect(() =>
      slot.replace(() => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect([slot.current, closed, isCurrent('kept')]).toEqual(['kept', [], true]);
  });

  it.each([
    ['close', true],
    ['release', false],
  ] as const)('on %s closes the connection, whose events still count: %s', (how, counts) => {
    const { slot, closed, open, isCurrent } = rig();
    open('only');
    slot[how]();
    // After close the slot still holds 'only' at generation 1; release empties it and moves to 2,
    // so the check fails.
    expect([closed, isCurrent('only'), slot.current !== null]).toEqual([['only'], counts, counts]);
  });

  it('closes nothing when it holds nothing', () => {
    const { slot, closed } = rig();
    slot.close();
    slot.release();
    expect(closed).toEqual([]);
  });
});
