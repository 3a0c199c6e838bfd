/**
 * Devices selected in a test root, waits that keep real time under fake timers, and channels that
 * record what the app sends.
 */
import type { AxiosAdapter } from 'axios';

import type { RootStore } from '../src/core/RootStore';
import { selectNewDevice } from './appEnvironment';
import { LocalDeviceModel } from '../src/model/LocalDeviceModel';
import { ServerModel, type ServerSnapshot } from '../src/model/ServerModel';
import { createNodePlatform } from '../src/platform/node';
import type { Platform, ReachabilityProbe, WebSocketFactory } from '../src/platform/types';

// Taken before any test fakes the clock, so waits stay bounded in real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

// Long enough for a busy machine; a wait that holds returns as soon as it does.
const WAIT_MS = 8000;

/** Resolves once `predicate` holds, checking every few ms of real time; fails after `ms`. */
export async function waitFor(predicate: () => boolean, what: string, ms = WAIT_MS): Promise<void> {
  const deadline = realNow() + ms;
  while (!predicate()) {
    if (realNow() > deadline) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

/** Lets real I/O run for `ms` while the clock may be fake. */
export const realDelay = (ms: number): Promise<void> =>
  new Promise((resolve) => realSetTimeout(resolve, ms));

/** Adds a local device at `ipAddress` and selects it. */
export const selectLocalDevice = (root: RootStore, ipAddress: string) =>
  selectNewDevice(root, LocalDeviceModel.create({ id: 'address', ipAddress, port: 80 }));

/** Adds an internet device with these broker settings and credentials and selects it. */
export const selectInternetDevice = (root: RootStore, entry: Omit<ServerSnapshot, 'id'>) =>
  selectNewDevice(root, ServerModel.create({ id: 'entry', ...entry }));

/**
 * The node platform's HTTP, WebSocket and probe, recording what the app sends: each request as
 * "METHOD url", each WebSocket as it is opened and every text sent on it, each probed host.
 */
export function recordingChannels() {
  const base = createNodePlatform();
  const probes: string[] = [];
  const probe: ReachabilityProbe = (host, timeoutMs, port) => {
    probes.push(host);
    return base.probe(host, timeoutMs, port);
  };
  const requests: string[] = [];
  const opened: { url: string; protocol: string }[] = [];
  const sent: string[] = [];
  const httpAdapter: AxiosAdapter = (config) => {
    requests.push(`${(config.method ?? 'get').toUpperCase()} ${config.url}`);
    return base.httpAdapter(config);
  };
  const openWebSocket: WebSocketFactory = (url, protocol, handlers) => {
    opened.push({ url, protocol });
    const socket = base.openWebSocket(url, protocol, handlers);
    return {
      send(text) {
        socket.send(text);
        sent.push(text);
      },
      close: () => socket.close(),
      get isOpen() {
        return socket.isOpen;
      },
    };
  };
  const platform: Partial<Platform> = { httpAdapter, openWebSocket, probe };
  return { platform, requests, opened, sent, probes };
}

/** Fakes the clock for a test. Ticks and microtasks stay real, so real sockets keep working. */
export const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Awaits `operation` under a fake clock that moves on in steps while real I/O runs between them,
 * so waits such as the HTTP retry delays pass at once.
 */
export async function settleFast<T>(operation: Promise<T>, stepMs = 100): Promise<T> {
  let isSettled = false;
  const watched = operation.finally(() => (isSettled = true));
  for (let steps = 0; !isSettled && steps < 600; steps += 1) {
    await jest.advanceTimersByTimeAsync(stepMs);
    await realDelay(1);
  }
  return watched;
}
