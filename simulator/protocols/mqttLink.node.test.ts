import { mosquittoMissing, startMosquitto, type Mosquitto } from '../../test/mosquitto';
import { mqttProbe, request, type MqttProbe } from '../../test/rawClients';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';

/** Runs the same wire checks against the embedded broker and against mosquitto. */
const brokers: [string, string | undefined][] = [
  ['the embedded broker', undefined],
  ['mosquitto', mosquittoMissing()],
];

describe.each(brokers)('board MQTT link through %s', (_name, skipReason) => {
  if (skipReason) {
    it.skip(skipReason, () => undefined);
    return;
  }
  let mosquitto: Mosquitto | undefined;
  let sim: Simulator;
  let app: MqttProbe;
  let prefix: string;

  beforeAll(async () => {
    mosquitto = _name === 'mosquitto' ? await startMosquitto() : undefined;
    sim = await startSimulator({ boards: 1, broker: mosquitto });
    prefix = sim.boards[0].topicPrefix;
    app = await mqttProbe(sim.broker.url, [prefix]);
  });
  afterAll(async () => {
    await app.close();
    await sim.stop();
    await mosquitto?.stop();
  });

  const fromBoard = (text: string) => text.startsWith('{"data"');

  it('uses the topic made of its user name and password', () => {
    const { userName, password } = sim.boards[0].device.state.internet;
    expect(prefix).toBe(`Brelna/Switch/${userName}/${password}`);
  });

  it('answers {"send":2} with the full state', async () => {
    await app.client.publishAsync(prefix, '{"send":2}');
    const state = JSON.parse(await app.inbox.next(fromBoard)) as { data: Record<string, unknown> };
    const { internet, wifi } = sim.boards[0].device.state;
    expect(state.data).toEqual({
      sw: { list: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, s: 0, d: 0, m: 0, r: 0 })) },
      startMode: 0,
      wifiMode: 0,
      wifi: {
        ssid: wifi.ssid,
        pass: wifi.password,
        Static: { ip: '', gateWay: '', subNet: '' },
        stationMAC: '24:6F:28:00:01:00',
        ApMAC: '24:6F:28:00:01:01',
      },
      isInternetEnable: 1,
      server: { address: internet.server, port: internet.port },
      internetUserName: internet.userName,
    });
  });

  it.each([
    ['/Switch', '{id:5,status:1}', '{"data":{"id":5,"s":1,"d":0,"m":0,"r":0}}'],
    ['/Switch', '{id:5,status:0}', '{"data":{"id":5,"s":0,"d":0,"m":0,"r":0}}'],
    ['/Settings', '{"startMode":2}', '{"data":{"startMode":2}}'],
    ['/Settings', '{id:3,mode:1,delayMs:5000}', '{"data":{"id":3,"s":0,"d":5000,"m":1,"r":0}}'],
  ])('takes %s %s and reports %s on the prefix', async (suffix, payload, report) => {
    await app.client.publishAsync(`${prefix}${suffix}`, payload);
    expect(await app.inbox.next(fromBoard)).toBe(report);
  });

  it('turns all switches on for id 256 and reports the list', async () => {
    await app.client.publishAsync(`${prefix}/Switch`, '{"id":256,"status":1}');
    const report = JSON.parse(await app.inbox.next(fromBoard)) as {
      data: { sw: { list: { s: number }[] } };
    };
    expect(report.data.sw.list.map((sw) => sw.s)).toEqual(Array(12).fill(1));
  });

  it('forgets learned remotes on {"removeAllRemotes":1}', async () => {
    sim.boards[0].device.patch({ learnedRemotes: 4 });
    await app.client.publishAsync(`${prefix}/Settings`, '{"removeAllRemotes":1}');
    await app.client.publishAsync(`${prefix}/Switch`, '{id:1,status:1}');
    await app.inbox.next(fromBoard);
    expect(sim.boards[0].device.state.learnedRemotes).toBe(0);
  });

  it('reports start-mode changes made over HTTP too', async () => {
    await request('POST', `${sim.boards[0].httpUrl}Switch/OnStart?mode=1`);
    expect(await app.inbox.next(fromBoard)).toBe('{"data":{"startMode":1}}');
  });
});
