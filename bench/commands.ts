/**
 * A toggle through `SwitchStore`, from the tap until the device's report is mapped onto the
 * switch, over the WebSocket, over HTTP (socket closed) and over MQTT (embedded aedes), each as a
 * ratio to its floor measured in the same run across the same simulated board: a raw WebSocket
 * client sending the same toggle text and waiting for the board's report, a raw HTTP POST of the
 * same route on a kept-alive connection, and a raw MQTT client publishing the same payload to the
 * board's topic through the same broker and waiting for the report.
 *
 * `npm run bench:commands` runs it with NODE_ENV=production, as the app is bundled:
 * MobX-State-Tree's development checks are off. Exits 1 when a channel's median is above 1.5
 * times its floor's.
 */
import http from 'node:http';

import { when } from 'mobx';
import { connectAsync } from 'mqtt';
import WebSocket from 'ws';

import { createTestRoot } from '../test/appEnvironment';
import { startSimulator, type Simulator } from '../test/simulatorFixture';
import { selectInternetDevice, selectLocalDevice } from '../test/storeFixtures';
import type { RootStore } from '../src/stores/support/RootStore';
import { postOnce, quantile, sample, withTimeout, type Floor } from './floors';
import { runBench } from './runBench';

const SAMPLES = 300;
const WARMUP = 20;
/** Time limit per channel; fewer samples are taken when it runs out. */
const BUDGET_MS = 5000;
/** Target: at most this many times the floor at the median. */
const TARGET_RATIO = 1.5;

interface Measured {
  samples: number;
  medianMs: number;
  p99Ms: number;
}

/** Toggles switch 1 of the selected device until the samples or the time budget run out. */
async function toggles(root: RootStore): Promise<Measured> {
  const device = root.deviceStore.selectedDevice;
  const item = device?.findSwitch(1);
  if (!item) throw new Error('no selected device with a switch 1');
  const once = async () => {
    const wanted = item.status === 0 ? 1 : 0;
    const mapped = when(() => item.status === wanted);
    await root.switchStore.setSwitch(1);
    if (root.deviceStore.updateFlagStatus === 'ERROR')
      throw new Error(root.switchStore.errorMessage);
    await withTimeout(mapped);
  };
  for (let i = 0; i < WARMUP; i += 1) await once();
  const times: number[] = [];
  const deadline = Date.now() + BUDGET_MS;
  while (times.length < SAMPLES && Date.now() < deadline) {
    const started = process.hrtime.bigint();
    await once();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { samples: times.length, medianMs: quantile(times, 0.5), p99Ms: quantile(times, 0.99) };
}

async function overWebSocket(sim: Simulator): Promise<Measured> {
  const { root } = createTestRoot();
  const device = await selectLocalDevice(root, sim.boards[0].address);
  root.socketStore.setUrl(device.option.local.getSocketUrl);
  root.socketStore.startSocket();
  await withTimeout(when(() => root.socketStore.isConnected));
  try {
    return await toggles(root);
  } finally {
    root.deviceStore.disconnectDevice();
  }
}

async function overHttp(sim: Simulator): Promise<Measured> {
  const { root } = createTestRoot();
  await selectLocalDevice(root, sim.boards[0].address);
  return toggles(root);
}

async function overMqtt(sim: Simulator): Promise<Measured> {
  const { root } = createTestRoot();
  const { userName, password } = sim.boards[0].device.state.internet;
  await selectInternetDevice(root, {
    username: userName,
    password,
    server: sim.broker.host,
    port: sim.broker.port,
    autoServer: 0,
  });
  await root.deviceStore.fetchDeviceConfig();
  await withTimeout(when(() => root.deviceStore.switchStatus === 'SUCCESS'));
  try {
    return await toggles(root);
  } finally {
    root.deviceStore.disconnectDevice();
  }
}

const FLOOR_OPTIONS = { samples: SAMPLES, budgetMs: BUDGET_MS, warmup: WARMUP };

/** Toggles switch 1 of the board over its WebSocket with a client of the bench's own. */
async function wsFloor(sim: Simulator): Promise<Floor> {
  const socket = new WebSocket(`ws://${sim.boards[0].address}/ws`, ['arduino']);
  await withTimeout(new Promise((resolve) => socket.once('open', resolve)));
  let status = sim.boards[0].device.state.switches[0].status;
  try {
    return await sample(
      'raw WebSocket toggle → report',
      () =>
        withTimeout(
          new Promise<void>((resolve) => {
            status = status === 0 ? 1 : 0;
            socket.once('message', () => resolve());
            socket.send(JSON.stringify({ id: 1, status }));
          }),
        ),
      FLOOR_OPTIONS,
    );
  } finally {
    socket.terminate();
  }
}

/** Posts the toggle routes of switch 1 to the board on one kept-alive connection. */
async function httpFloor(sim: Simulator): Promise<Floor> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let status = sim.boards[0].device.state.switches[0].status;
  const post = () => {
    status = status === 0 ? 1 : 0;
    const path = `/Switch/${status === 1 ? 'TurnOn' : 'TurnOff'}?id=1`;
    return postOnce(agent, sim.boards[0].address, 80, path);
  };
  try {
    return await sample('raw HTTP toggle → reply', post, FLOOR_OPTIONS);
  } finally {
    agent.destroy();
  }
}

/** Publishes toggles of switch 1 to the board's topic through the broker, waits for reports. */
async function mqttFloor(sim: Simulator): Promise<Floor> {
  const [board] = sim.boards;
  const client = await connectAsync(`mqtt://${sim.broker.host}:${sim.broker.port}`, {
    reconnectPeriod: 0,
  });
  let status = board.device.state.switches[0].status;
  try {
    await client.subscribeAsync(board.topicPrefix, { qos: 0 });
    return await sample(
      'raw MQTT toggle → report',
      () =>
        withTimeout(
          new Promise<void>((resolve) => {
            status = status === 0 ? 1 : 0;
            const onMessage = (_topic: string, payload: Buffer) => {
              if (!payload.toString().startsWith('{"data"')) return;
              client.off('message', onMessage);
              resolve();
            };
            client.on('message', onMessage);
            client.publish(`${board.topicPrefix}/Switch`, `{id:1,status:${status}}`, { qos: 0 });
          }),
        ),
      FLOOR_OPTIONS,
    );
  } finally {
    await client.endAsync(true);
  }
}

const ms = (value: number) => value.toFixed(3).padStart(8);
const ratio = (value: number) => `${value.toFixed(2)}x`.padStart(7);

function row(name: string, measured: Measured, floor: Floor): string {
  const median = measured.medianMs / floor.medianMs;
  const p99 = measured.p99Ms / floor.p99Ms;
  return [
    name.padEnd(10),
    ms(measured.medianMs),
    ms(measured.p99Ms),
    String(measured.samples).padStart(5),
    ms(floor.medianMs),
    ms(floor.p99Ms),
    ratio(median),
    ratio(p99),
    median <= TARGET_RATIO ? '  within target' : `  above ${TARGET_RATIO}x`,
  ].join(' ');
}

async function main(): Promise<number> {
  // A board with its internet link on also reports every change to the broker; the local
  // channels are measured on one without it.
  const local = await startSimulator({ boards: 1, internet: false });
  const internet = await startSimulator({ boards: 1 });
  try {
    const measured = [
      { name: 'WebSocket', floor: await wsFloor(local), app: await overWebSocket(local) },
      { name: 'HTTP', floor: await httpFloor(local), app: await overHttp(local) },
      { name: 'MQTT', floor: await mqttFloor(internet), app: await overMqtt(internet) },
    ];
    const header = [
      'channel'.padEnd(10),
      'median'.padStart(8),
      'p99'.padStart(8),
      'n'.padStart(5),
      'floor50'.padStart(8),
      'floor99'.padStart(8),
      'x50'.padStart(7),
      'x99'.padStart(7),
    ].join(' ');
    const rows = measured.map(({ name, app, floor }) => row(name, app, floor));
    process.stdout.write(`${header}   (ms; x = toggle / floor)\n${rows.join('\n')}\n`);
    const isWithin = measured.every(
      ({ app, floor }) => app.medianMs / floor.medianMs <= TARGET_RATIO,
    );
    return isWithin ? 0 : 1;
  } finally {
    await local.stop();
    await internet.stop();
  }
}

runBench(main);
