/**
 * The whole peer side of the app on loopback: simulated boards, the broker (MQTT over TCP and
 * WebSocket on one port), the maker service, the control API, a stand-in team site, and the web
 * export built against them and served. Used by the browser journeys, the screenshots, benches
 * and `npm start`.
 */
import type { BoardTiming } from '../../simulator/board/Board';
import { ControlApi } from '../../simulator/control/controlApi';
import { addressSequence } from '../../simulator/fleet/addresses';
import { Fleet } from '../../simulator/fleet/Fleet';
import type { StackLayout } from './slots';
import { serveExport, serveTeamSite, type LocalServer } from './staticServer';
import { exportWeb, type BuildSettings } from './webExport';

const HOST = '127.0.0.1';

export interface StackBoard {
  address: string;
  /** "local" boards answer on the network only; "local + internet" ones also through the broker. */
  kind: 'local' | 'local + internet';
  userName: string;
}

/** Everything a journey or the demo needs to know, plain data (it crosses process boundaries). */
export interface StackInfo {
  appUrl: string;
  controlUrl: string;
  teamSiteUrl: string;
  broker: { host: string; port: number; url: string; wsUrl: string };
  maker: { url: string; authority: string };
  boards: StackBoard[];
  settings: BuildSettings;
  /** False when an earlier export with the same inputs was served. */
  isFreshExport: boolean;
  /** The folder of the served export. */
  exportDir: string;
}

export interface Stack extends StackInfo {
  stop(): Promise<void>;
}

export interface StackOptions {
  layout: StackLayout;
  /** Boards to start (default 3). */
  boards?: number;
  timing?: Partial<BoardTiming>;
  /** Progress lines for a person watching. */
  onProgress?: (line: string) => void;
  /** Gives up starting (what was started stops again). */
  signal?: AbortSignal;
}

export function buildSettingsFor(layout: StackLayout): BuildSettings {
  return {
    EXPO_PUBLIC_API_HOST: `${HOST}:${layout.makerPort}`,
    EXPO_PUBLIC_SMART_SERVER_HOST: `${HOST}:${layout.makerPort}`,
    EXPO_PUBLIC_BROKER_HOST: HOST,
    EXPO_PUBLIC_TEAM_SITE_URL: `http://${HOST}:${layout.teamSitePort}/`,
    EXPO_PUBLIC_INITIAL_DEVICE_ADDRESS: layout.firstBoard,
  };
}

/** Stops what was started, last first, and keeps going past failures. */
async function stopAll(stops: (() => Promise<void>)[]): Promise<void> {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const { layout } = options;
  const progress = options.onProgress ?? (() => undefined);
  const settings = buildSettingsFor(layout);
  const stops: (() => Promise<void>)[] = [];
  const exporting = new AbortController();
  const giveUp = () => exporting.abort();
  options.signal?.addEventListener('abort', giveUp, { once: true });
  const checkNotStopped = () => {
    if (options.signal?.aborted) throw new Error('stopped while starting');
  };
  try {
    progress('exporting the web app (reused when nothing changed)');
    const exported = exportWeb(layout.name, settings, exporting.signal);
    // A failed export must not leave an unhandled rejection while the fleet starts.
    exported.catch(() => undefined);

    const teamSite = await serveTeamSite(HOST, layout.teamSitePort);
    stops.push(teamSite.stop);
    const fleet = await Fleet.start({
      boards: options.boards ?? 3,
      nextAddress: addressSequence(layout.firstBoard),
      host: HOST,
      brokerPort: layout.brokerPort,
      makerPort: layout.makerPort,
      timing: options.timing,
    });
    stops.push(() => fleet.stop());
    const first = fleet.boards[0];
    if (first && first.address !== layout.firstBoard) {
      throw new Error(`${layout.firstBoard}:80 is taken by another program; stop it first`);
    }
    await fleet.whenLinked();
    checkNotStopped();
    const control = new ControlApi(fleet, HOST);
    await control.start(layout.controlPort);
    stops.push(() => control.stop());

    const { dir, isFresh } = await exported;
    checkNotStopped();
    const app: LocalServer = await serveExport(dir, HOST, layout.appPort);
    stops.push(app.stop);

    const { host, port } = fleet.brokerLocation;
    return {
      appUrl: `${app.url}/`,
      controlUrl: control.url,
      teamSiteUrl: settings.EXPO_PUBLIC_TEAM_SITE_URL,
      broker: {
        host,
        port,
        url: `mqtt://${host}:${port}`,
        wsUrl: fleet.broker?.wsUrl ?? `ws://${host}:${port}/mqtt`,
      },
      maker: { url: fleet.maker.url, authority: fleet.maker.authority },
      boards: fleet.boards.map((board) => {
        const { internet } = board.device.state;
        return {
          address: board.address,
          kind: internet.enabled === 1 ? 'local + internet' : 'local',
          userName: internet.userName,
        };
      }),
      settings,
      isFreshExport: isFresh,
      exportDir: dir,
      stop: () => stopAll(stops.splice(0)),
    };
  } catch (failure) {
    exporting.abort();
    await stopAll(stops);
    throw failure;
  } finally {
    options.signal?.removeEventListener('abort', giveUp);
  }
}
