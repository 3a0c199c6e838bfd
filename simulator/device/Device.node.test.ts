/*
 * Exercises Device directly, without a network: countdowns, switch commands, refused input and
 * power cycles. Settings are built by laying a patch over the factory ones, then the tests call
 * the device and look at its events or at the copies its getters return. The countdown tests run
 * on fake timers, so time moves only when a test advances it.
 */
import { Device, DeviceInputError, type DeviceEvent } from './Device';
import { applySettingsPatch, factorySettings, type SwitchState } from './settings';

const TICK = 100;

/**
 * Switch 3 becomes a timer switch that is still off, so no countdown runs until a test turns it
 * on. Events carry copies, so each collected report keeps the values of its own moment.
 */
function timerDevice(delayMs: number) {
  const settings = applySettingsPatch(factorySettings(1), {
    switches: [{ id: 3, mode: 1, delayMs }],
  });
  const device = new Device(settings, { tickMs: TICK });
  const reports: SwitchState[] = [];
  device.subscribe((event: DeviceEvent) => {
    if (event.kind === 'switches') reports.push(...event.switches);
  });
  return { device, reports };
}

describe('Device timer switches', () => {
  // The fake clock has to be in place before a switch is armed, because arming calls setInterval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from its delay, reporting each step, and turns itself off at zero', () => {
    const { device, reports } = timerDevice(300);
    device.setSwitch(3, 1);
    jest.advanceTimersByTime(3 * TICK);
    // Turning on reports the full 300 first, then ticks at 100, 200 and 300 ms follow. The last
    // tick reaches zero and clears the status before it reports, hence four entries and not five.
    expect(reports.map((r) => [r.status, r.remainDelayMs])).toEqual([
      [1, 300],
      [1, 200],
      [1, 100],
      [0, 0],
    ]);
    // Five more tick lengths add no report, which shows that the interval itself was cleared at
    // zero.
    jest.advanceTimersByTime(5 * TICK);
    expect(reports).toHaveLength(4);
    device.dispose();
  });

  it('stays on while held: each repeated "on" re-arms the delay', () => {
    const { device } = timerDevice(300);
    device.setSwitch(3, 1);
    for (let i = 0; i < 10; i += 1) {
      // Two ticks take the remaining time from 300 to 100, then the repeated "on" puts it back to
      // 300. Ten rounds last 2000 ms, far beyond the delay.
      jest.advanceTimersByTime(200);
      device.setSwitch(3, 1);
    }
    expect(device.switchById(3)).toMatchObject({ status: 1, remainDelayMs: 300 });
    jest.advanceTimersByTime(300);
    expect(device.switchById(3)).toMatchObject({ status: 0, remainDelayMs: 0 });
    device.dispose();
  });

  it('never lets a tick of the old countdown cut a re-armed delay short', () => {
    // With a delay of one tick, the first tick to fire would turn the switch off.
    const { device, reports } = timerDevice(TICK);
    device.setSwitch(3, 1);
    for (let i = 0; i < 30; i += 1) {
      // Each "on" comes 60 ms after the last. An interval left over from the first would fire at
      // 100 ms, only 40 ms after the second, and report status 0.
      jest.advanceTimersByTime(TICK * 0.6);
      device.setSwitch(3, 1);
    }
    expect(reports.map((r) => r.status)).not.toContain(0);
    device.dispose();
  });

  it('stops the countdown when turned off or made a standard switch', () => {
    const { device } = timerDevice(1000);
    device.setSwitch(3, 1);
    jest.advanceTimersByTime(TICK);
    device.setSwitch(3, 0);
    expect(device.switchById(3)).toMatchObject({ status: 0, remainDelayMs: 0 });
    device.setSwitch(3, 1);
    // Changing to mode 0 stops the countdown but leaves the status alone. The 2000 ms that follow
    // exceed the 1000 ms delay, so a surviving countdown would have turned the switch off.
    device.configureSwitch(3, 0, 1000);
    jest.advanceTimersByTime(2000);
    expect(device.switchById(3)).toMatchObject({ status: 1, mode: 0, remainDelayMs: 0 });
    device.dispose();
  });
});

describe('Device switches', () => {
  it('id 256 sets every switch and reports all twelve at once', () => {
    const device = new Device(factorySettings(1));
    const events: DeviceEvent[] = [];
    device.subscribe((event) => events.push(event));
    expect(device.setSwitch(256, 1).map((sw) => sw.status)).toEqual(Array(12).fill(1));
    // Comparing the whole event list also proves that one event was sent, not one per switch.
    expect(events).toEqual([{ kind: 'switches', switches: device.switches }]);
  });

  it.each([
    ['switch 0', (d: Device) => d.setSwitch(0, 1), /id must be a switch from 1 to 12/],
    ['switch 13', (d: Device) => d.setSwitch(13, 1), /id must be a switch from 1 to 12/],
    ['status 2', (d: Device) => d.setSwitch(1, 2), /status must be one of 0, 1/],
    ['mode 2', (d: Device) => d.configureSwitch(1, 2, 0), /mode must be one of 0, 1/],
    ['negative delay', (d: Device) => d.configureSwitch(1, 1, -1), /delayMs/],
    ['start mode 3', (d: Device) => d.setStartMode(3), /mode must be one of 0, 1, 2/],
    ['Wi-Fi mode 4', (d: Device) => d.setWifiMode(4), /mode must be one of 0, 1, 2, 3/],
    ['bad static ip', (d: Device) => d.setStaticAddress('10.0.0', '10.0.0.1', '255.0.0.0'), /ip/],
  ])('refuses %s with a readable error', (_name, act, message) => {
    const device = new Device(factorySettings(1));
    // The action runs twice because one toThrow call checks either the error class or the message.
    expect(() => act(device)).toThrow(DeviceInputError);
    expect(() => act(device)).toThrow(message);
  });
});

describe('Device power cycle', () => {
  const mixed = applySettingsPatch(factorySettings(1), {
    switches: [
      { id: 1, status: 1 },
      { id: 2, status: 0 },
      { id: 3, mode: 1, delayMs: 5000, status: 0 },
    ],
  });

  // Start mode 0 turns everything off and 1 keeps the saved statuses. Mode 2 ignores them:
  // standard switches 1, 2 and 4 come on, while timer switch 3 stays off.
  it.each([
    [0, [0, 0, 0, 0]],
    [1, [1, 0, 0, 0]],
    [2, [1, 1, 0, 1]],
  ] as const)('start mode %i brings switches 1-4 up as %j', (startMode, statuses) => {
    // The constructor keeps statuses as given; the start mode takes effect only in powerOn, so the
    // cycle below is needed.
    const device = new Device(applySettingsPatch(mixed, { startMode }));
    device.powerOff();
    device.powerOn();
    expect(device.switches.slice(0, 4).map((sw) => sw.status)).toEqual(statuses);
    device.dispose();
  });

  it('applies saved Wi-Fi settings only at power-on', () => {
    const device = new Device(factorySettings(1));
    device.setWifiMode(2);
    device.setWifiCredentials('Home Net & Co', 'secret-pass');
    device.setStaticAddress('192.168.1.50', '192.168.1.1', '255.255.255.0');
    // The setters change the saved settings only, so the mode in effect is still the factory 0
    // although 2 is already stored.
    expect(device.appliedWifi.mode).toBe(0);
    device.powerOff();
    device.powerOn();
    expect(device.appliedWifi).toEqual({
      mode: 2,
      ssid: 'Home Net & Co',
      password: 'secret-pass',
      staticIp: '192.168.1.50',
      gateway: '192.168.1.1',
      subnet: '255.255.255.0',
    });
  });
});
