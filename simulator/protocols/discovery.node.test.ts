/*
 * Checks the boards' UDP discovery answers in two settings: asked directly on loopback, and by a
 * phone's broadcast inside a network namespace. The second depends on the machine, so it is
 * replaced by a skipped test where namespaces are unavailable.
 */
import path from 'node:path';
import { netnsUnavailable, withDiscoveryNetwork } from '../../test/netns';
import { udpAsk } from '../../test/rawClients';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';

describe('discovery on loopback', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator({ boards: 1, internet: false });
  });
  afterAll(() => sim.stop());

  it('answers "findDevices" to the sender with its address and web port', async () => {
    const board = sim.boards[0];
    const answer = await udpAsk(board.address, 'findDevices');
    expect(answer).toEqual({ from: board.address, text: `{"ip":"${board.address}","port":80}` });
  });

  // The match is exact: a different case or one trailing newline is enough for silence, which
  // `udpAsk` reports as undefined.
  it.each(['finddevices', 'findDevices\n', 'hello'])('ignores %j', async (text) => {
    expect(await udpAsk(sim.boards[0].address, text, 2390, 200)).toBeUndefined();
  });
});

const unavailable = netnsUnavailable();
const PHONE_PROBE = path.resolve(__dirname, '../../test/netnsPhoneProbe.ts');

describe('discovery by broadcast in a network namespace', () => {
  if (unavailable) {
    // The reason serves as the title, so the report says why the test did not run.
    it.skip(unavailable, () => undefined);
    return;
  }

  it('every board answers the phone, which also hears its own broadcast', async () => {
    // Faults go by board position: the second board answers `ip=…` instead of JSON.
    await withDiscoveryNetwork({ boards: 2, faults: [{}, { udpNotJson: true }] }, async (net) => {
      const run = await net.runInPhone(PHONE_PROBE, ['600']);
      expect(run.code).toBe(0);
      const heard = JSON.parse(run.stdout) as { from: string; text: string }[];
      const [first, second] = net.boards;
      expect(heard).toEqual(
        expect.arrayContaining([
          { from: net.phone.address, text: 'findDevices' },
          { from: first.address, text: `{"ip":"${first.address}","port":80}` },
          { from: second.address, text: `ip=${second.address}` },
        ]),
      );
      // `arrayContaining` tolerates extra entries, so the length rules out duplicate answers.
      expect(heard).toHaveLength(3);
    });
  }, 20_000);
});
