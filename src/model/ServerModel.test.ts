/*
 * Checks `setServerAndPort` in each build mode, because mobx-state-tree may skip its own type
 * checks in production and the action has to convert or refuse the port by itself.
 */
import { getSnapshot } from 'mobx-state-tree';

import { BUILD_MODES, inBuild } from '../../test/buildModes';
import { ServerModel } from './ServerModel';

const entry = () => ServerModel.create({ id: 's', server: '127.0.0.2', port: 1883 });

describe.each(BUILD_MODES)(
  'the broker and port a form puts into an entry, in a %s build',
  (mode) => {
    it.each([
      { case: 'a text of digits', port: '1884' },
      { case: 'an integer', port: 1884 },
    ])('takes $case as the integer port', ({ port }) =>
      inBuild(mode, () => {
        const record = entry();
        record.setServerAndPort('127.0.0.9', port);
        expect(getSnapshot(record)).toMatchObject({ server: '127.0.0.9', port: 1884 });
        // A port kept as the text "1884" would fail this check, since the model wants an integer.
        expect(ServerModel.is(getSnapshot(record))).toBe(true);
      }),
    );

    it.each(['18a3', '70000', '', '1883.5'])(
      'refuses the port %j readably and keeps both',
      (port) =>
        inBuild(mode, () => {
          const record = entry();
          expect(() => record.setServerAndPort('127.0.0.9', port)).toThrow(
            `The port must be a whole number from 1 to 65535, not "${port}"`,
          );
          // The server stays as well because the port is checked before either field is assigned.
          expect(getSnapshot(record)).toMatchObject({ server: '127.0.0.2', port: 1883 });
        }),
    );
  },
);
