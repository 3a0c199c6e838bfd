/*
 * Sends real HTTP requests to one simulated board and compares the status and JSON envelope of
 * each reply. The board is shared by all tests and keeps its state, so their order matters: the
 * full configuration is read while the board is as it started, and a later test looks for values
 * the route table wrote. Bad input is expected as status 200 with an "Error" envelope, while an
 * unknown path gives 404 and a wrong method 405.
 */
import type { Board } from '../board/Board';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import { request } from '../../test/rawClients';

let sim: Simulator;
let board: Board;
/**
 * `board` is set in `beforeAll`, so this works inside a running test but not while the tables are
 * being built; they therefore hold bare routes.
 */
const url = (route: string) => `http://${board.address}/${route}`;

beforeAll(async () => {
  sim = await startSimulator({ boards: 1, internet: false });
  board = sim.boards[0];
});
afterAll(() => sim.stop());

/**
 * The record expected for a switch with no delay set; the row that does set one writes its record
 * out in full.
 */
const longSwitch = (id: number, status: number) => ({
  id,
  status,
  delayMs: 0,
  mode: 0,
  remainDelayMs: 0,
});

describe('board HTTP routes', () => {
  it('GetAll answers the whole configuration in the envelope', async () => {
    const { status, body } = await request('GET', url('GetAll'));
    expect(status).toBe(200);
    // The server, port, user name and Wi-Fi password are compared with the device's own state, so
    // the test checks that the reply mirrors the state, whatever those values are.
    const { internet } = board.device.state;
    expect(body).toEqual({
      status: 'Success',
      message: 'OK',
      data: {
        localId: 1,
        advertise: { text: 'BRELNA', isLink: 0 },
        switches: { list: Array.from({ length: 12 }, (_, i) => longSwitch(i + 1, 0)) },
        startMode: 0,
        wifiMode: 0,
        wifi: {
          ssid: 'Brelna-1',
          pass: board.device.state.wifi.password,
          Static: { ip: '', gateWay: '', subNet: '' },
          stationMAC: '24:6F:28:00:01:00',
          ApMAC: '24:6F:28:00:01:01',
        },
        isInternetEnable: 0,
        server: { address: internet.server, port: internet.port },
        internetUserName: internet.userName,
      },
    });
    // The configuration never carries the internet password, not even as the Wi-Fi one.
    expect(JSON.stringify(body)).not.toContain(internet.password);
  });

  // Rows run in order on the same board, and some lean on earlier ones: `ServerPort` expects the
  // `broker.example` and 1884 that the row before it stored. The delay 3723040 is 1 h (3600000) +
  // 2 min (120000) + 3 s (3000) + 40 ms, so it has a part in every unit.
  it.each([
    ['POST', 'Switch/TurnOn?id=5', longSwitch(5, 1)],
    ['POST', 'Switch/TurnOff?id=5', longSwitch(5, 0)],
    [
      'POST',
      'Switch/TurnOn?id=all',
      { switches: { list: Array.from({ length: 12 }, (_, i) => longSwitch(i + 1, 1)) } },
    ],
    [
      'POST',
      'Switch/TurnOff?id=all',
      { switches: { list: Array.from({ length: 12 }, (_, i) => longSwitch(i + 1, 0)) } },
    ],
    [
      'POST',
      'Switch?id=4&mode=1&delayMs=3723040',
      { id: 4, status: 0, delayMs: 3723040, mode: 1, remainDelayMs: 0 },
    ],
    ['POST', 'Switch/OnStart?mode=2', { startMode: 2 }],
    ['POST', 'Remote?removeAll=1', { learnedRemotes: 0 }],
    ['POST', 'Settings/Wifi?mode=2', { wifiMode: 2 }],
    [
      'POST',
      'Settings/Wifi/SsidPass?ssid=My%20Net%20%26%20Co&pass=p%40ss%20word',
      { ssid: 'My Net & Co' },
    ],
    [
      'POST',
      'Settings/Wifi/Static?ip=192.168.1.50&gateway=192.168.1.1&subNet=255.255.255.0',
      { Static: { ip: '192.168.1.50', gateWay: '192.168.1.1', subNet: '255.255.255.0' } },
    ],
    ['POST', 'Settings/LocalId?id=77', { localId: 77 }],
    ['POST', 'Settings/Internet?enable=0', { isInternetEnable: 0 }],
    [
      'POST',
      'Settings/Internet/Server?address=broker.example&port=1884',
      { server: { address: 'broker.example', port: 1884 } },
    ],
    ['GET', 'Settings/Internet/ServerPort', { server: { address: 'broker.example', port: 1884 } }],
    ['GET', 'Settings/Internet/UserName', { internetUserName: 'brelna-1' }],
    ['POST', 'Settings/Internet/AutoServer?enable=0', { enableAutoServer: 0 }],
  ])('%s %s answers its data', async (method, route, data) => {
    const { status, body } = await request(method, url(route));
    expect(status).toBe(200);
    // Equality covers the whole body, so the `SsidPass` row also shows that the reply leaves the
    // password out.
    expect(body).toEqual({ status: 'Success', message: 'OK', data });
  });

  // Depends on the table above having run. `My%20Net%20%26%20Co` must be stored as `My Net & Co`,
  // and `p%40ss%20word` as `p@ss word`.
  it('keeps what the routes wrote, percent-decoded', () => {
    expect(board.device.state.wifi).toMatchObject({ ssid: 'My Net & Co', password: 'p@ss word' });
    expect(board.device.state.localId).toBe(77);
  });

  // The ids are refused at different steps. 0 and 13 are whole numbers outside the switch range;
  // 256 is turned away earlier, being the number that means all switches; `%205` decodes to a 5
  // with a leading space, which `Number` would accept but the digit pattern does not. `GetAll/`
  // shows that a trailing slash makes another path.
  it.each([
    ['GET', 'Nothing/Here', 404, 'no route Nothing/Here'],
    ['GET', 'Switch/TurnOn?id=1', 405, 'Switch/TurnOn does not take GET'],
    ['POST', 'Switch/TurnOn?id=0', 200, 'id must be a switch from 1 to 12'],
    ['POST', 'Switch/TurnOn?id=13', 200, 'id must be a switch from 1 to 12'],
    ['POST', 'Switch/TurnOn?id=256', 200, 'id must be a switch number or "all"'],
    ['POST', 'Switch/TurnOn?id=%205', 200, 'id must be a whole number'],
    ['GET', 'GetAll/', 404, 'no route GetAll/'],
    ['POST', 'Switch/TurnOn', 200, 'missing value for id'],
    ['POST', 'Switch/TurnOn?id=x', 200, 'id must be a whole number'],
    ['POST', 'Switch?id=1&mode=2&delayMs=0', 200, 'mode must be one of 0, 1'],
    ['POST', 'Switch?id=1&mode=1', 200, 'missing value for delayMs'],
    ['POST', 'Switch/OnStart?mode=3', 200, 'mode must be one of 0, 1, 2'],
    ['POST', 'Settings/Wifi?mode=4', 200, 'mode must be one of 0, 1, 2, 3'],
    ['POST', 'Settings/Wifi/SsidPass?ssid=abc', 200, 'missing value for pass'],
    [
      'POST',
      'Settings/Wifi/Static?ip=1.2.3&gateway=1.2.3.4&subNet=255.0.0.0',
      200,
      'ip must be a dotted IPv4 address',
    ],
    ['POST', 'Settings/Internet?enable=2', 200, 'enable must be one of 0, 1'],
    [
      'POST',
      'Settings/Internet/Server?address=h&port=70000',
      200,
      'port must be a whole number from 1 to 65535',
    ],
  ])(
    '%s %s is refused with %i and an "Error" envelope',
    async (method, route, httpStatus, message) => {
      const { status, body } = await request(method, url(route));
      expect(status).toBe(httpStatus);
      expect(body).toEqual({ status: 'Error', message });
    },
  );

  it('answers a pre-flight and marks every reply for other origins', async () => {
    // A browser sends this request by itself before a cross-origin call that carries an
    // Authorization header, and holds the real call back unless the answer allows it.
    const preflight = await request('OPTIONS', url('Switch/TurnOn?id=1'), {
      headers: {
        Origin: 'http://127.0.0.1:8090',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/i);
    // A plain reply needs the header as well, or the browser would hide it from the page.
    const reply = await request('GET', url('GetAll'), { headers: { Origin: 'http://x' } });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});
