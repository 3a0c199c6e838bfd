/**
 * A toggle through `SwitchStore`, from the tap until the device's report is mapped onto the
 * switch, over the WebSocket, over HTTP (socket closed) and over MQTT (embedded aedes), each as a
 * ratio to its raw floor measured in the same run. `npm run bench:commands` runs it with
 * NODE_ENV=production, as the app is bundled: MobX-State-Tree's development checks are off.
 */
import { when } from 'mobx';

import { createTestRoot } from '../test/appEnvironment';
import { startSimulator, type Simulator } from '../test/simulatorFixture';
import { selectInternetDevice, selectLocalDevice } from '../test/storeFixtures';
import type { RootStore } from '../src/core/RootStore';
import { measureFloors, quantile, withTimeout, type Floor } from './floors';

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

async function main(): Promise<void> {
  const floors = await measureFloors({ samples: SAMPLES, budgetMs: BUDGET_MS, warmup: WARMUP });
  // A board with its internet link on also reports every change to the broker; the local
  // channels are measured on one without it, as the floors are.
  const local = await startSimulator({ boards: 1, internet: false });
  const internet = await startSimulator({ boards: 1 });
  try {
    const rows = [
      row('WebSocket', await overWebSocket(local), floors.wsEcho),
      row('HTTP', await overHttp(local), floors.httpPost),
      row('MQTT', await overMqtt(internet), floors.mqttAedes),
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
    process.stdout.write(`${header}   (ms; x = toggle / floor)\n${rows.join('\n')}\n`);
  } finally {
    await local.stop();
    await internet.stop();
  }
}

main().catch((failure: unknown) => {
  process.stderr.write(`bench: ${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exitCode = 1;
});
