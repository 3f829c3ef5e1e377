import { peer, sourceAddress } from './controllerUrl';
import {
  startControllerServer,
  type ControllerServer,
  type ControllerServerOptions,
  type RecordingControllerServer,
} from './controllerServer';
import { limitOpenConnections } from './openConnections';
import { limitPendingUpgrades } from './pendingUpgrades';
import { summariseRefusals } from './refusalLog';
import { checkRanges, LONGEST_TIMER_MS, type Ranges, type ServerGuard } from './serverOptions';

/** Options for `startGuardedServer`: the core's, and the bounds around it. */
export interface GuardOptions {
  /**
   * Milliseconds a TCP connection has to complete its WebSocket upgrade before it is closed;
   * defaults to {@link DEFAULT_UPGRADE_TIMEOUT_MS}. Upgrades held under `stallUpgrades` are exempt.
   */
  upgradeTimeoutMs?: number;
  /**
   * Most TCP connections upgrading at once that have begun their request, defaults to
   * {@link DEFAULT_MOST_PENDING_UPGRADES}: one more closes the oldest of the source address that
   * holds the most of them. Connections that have upgraded do not count.
   */
  mostPendingUpgrades?: number;
  /**
   * Most TCP connections at once that have sent nothing yet, defaults to
   * {@link DEFAULT_MOST_SILENT_CONNECTIONS}: one more closes the oldest of the source address that
   * holds the most of them, never a connection that has begun its request. Each is closed after
   * 2 seconds (`FIRST_BYTE_TIMEOUT_MS`) without a byte.
   */
  mostSilentConnections?: number;
  /**
   * Milliseconds a connection has from its upgrade to send the handshake before it is closed;
   * defaults to {@link DEFAULT_HANDSHAKE_TIMEOUT_MS}.
   */
  handshakeTimeoutMs?: number;
  /**
   * Most WebSocket connections open at once, defaults to {@link DEFAULT_MOST_OPEN_CONNECTIONS}:
   * one more closes the oldest that has not sent its handshake, or is itself closed when every
   * open one has.
   */
  mostOpenConnections?: number;
  /**
   * Milliseconds over which refused and closed connections are summarised: the first few of each
   * such interval are logged one by one, the rest in one line at its end; defaults to
   * {@link DEFAULT_REFUSAL_SUMMARY_MS}.
   */
  refusalSummaryMs?: number;
}

/** How long a connection may take to upgrade, unless told otherwise. */
export const DEFAULT_UPGRADE_TIMEOUT_MS = 5_000;

/** How many connections may be upgrading at once, unless told otherwise. */
export const DEFAULT_MOST_PENDING_UPGRADES = 64;

/**
 * How many connections that have sent nothing may be held at once, unless told otherwise: far
 * more than upgrade at once, so that a flood holding fewer idle connections than this closes none
 * of them early (each goes after 2 seconds (`FIRST_BYTE_TIMEOUT_MS`)), and a client that connected just
 * before it and sends its request a moment later is not closed in the meantime. With the other
 * bounds it keeps within the 1,024 open files a process gets by default.
 */
export const DEFAULT_MOST_SILENT_CONNECTIONS = 512;

/** How long an upgraded connection may take to send its handshake, unless told otherwise. */
export const DEFAULT_HANDSHAKE_TIMEOUT_MS = 5_000;

/** How many WebSocket connections may be open at once, unless told otherwise. */
export const DEFAULT_MOST_OPEN_CONNECTIONS = 32;

/** Over how long refusals are summarised, unless told otherwise. */
export const DEFAULT_REFUSAL_SUMMARY_MS = 10_000;

/** The whole numbers each bound may take. */
const GUARD_RANGES: Ranges<keyof GuardOptions> = {
  upgradeTimeoutMs: [1, LONGEST_TIMER_MS],
  mostPendingUpgrades: [1, Number.MAX_SAFE_INTEGER],
  mostSilentConnections: [1, Number.MAX_SAFE_INTEGER],
  handshakeTimeoutMs: [1, LONGEST_TIMER_MS],
  mostOpenConnections: [1, Number.MAX_SAFE_INTEGER],
  refusalSummaryMs: [1, LONGEST_TIMER_MS],
};

/** The bounds as given, once checked, or their defaults. */
function takeGuardOptions(options: GuardOptions): Required<GuardOptions> {
  checkRanges(options, GUARD_RANGES);
  return {
    upgradeTimeoutMs: options.upgradeTimeoutMs ?? DEFAULT_UPGRADE_TIMEOUT_MS,
    mostPendingUpgrades: options.mostPendingUpgrades ?? DEFAULT_MOST_PENDING_UPGRADES,
    mostSilentConnections: options.mostSilentConnections ?? DEFAULT_MOST_SILENT_CONNECTIONS,
    handshakeTimeoutMs: options.handshakeTimeoutMs ?? DEFAULT_HANDSHAKE_TIMEOUT_MS,
    mostOpenConnections: options.mostOpenConnections ?? DEFAULT_MOST_OPEN_CONNECTIONS,
    refusalSummaryMs: options.refusalSummaryMs ?? DEFAULT_REFUSAL_SUMMARY_MS,
  };
}

/**
 * The bounds a server listening on a network keeps, so that whoever reaches it can neither keep
 * the phone from pairing, nor grow the server without end, nor push the QR code off the screen.
 */
function guardFor(
  {
    upgradeTimeoutMs,
    mostPendingUpgrades,
    mostSilentConnections,
    handshakeTimeoutMs,
    mostOpenConnections,
    refusalSummaryMs,
  }: Required<GuardOptions>,
  log: (line: string) => void,
): ServerGuard {
  // A flood of refused connections would otherwise fill the log with a line each.
  const refusals = summariseRefusals(log, refusalSummaryMs);
  // Connections that never upgrade would otherwise use up the server's open files.
  const pending = limitPendingUpgrades(
    {
      timeoutMs: upgradeTimeoutMs,
      mostPending: mostPendingUpgrades,
      mostSilent: mostSilentConnections,
    },
    (socket, reason) =>
      refusals.note(sourceAddress(socket), `closed a connection from ${peer(socket)}: ${reason}`),
  );
  // Upgraded connections that do nothing would otherwise keep the phone out.
  const opened = limitOpenConnections(
    { mostOpen: mostOpenConnections, handshakeTimeoutMs },
    (connection, reason) =>
      refusals.note(
        sourceAddress(connection.tcp),
        `closed connection #${connection.id} from ${peer(connection.tcp)}: ${reason}`,
      ),
  );
  return {
    accepted: pending.accept,
    upgraded: pending.release,
    opened,
    refused: refusals.note,
    stop() {
      pending.stop();
      refusals.close();
    },
  };
}

/** Starts a controller server within the bounds of a server on a network, as the command line does. */
export function startGuardedServer(
  options: ControllerServerOptions & GuardOptions & { history: true },
): Promise<RecordingControllerServer>;
export function startGuardedServer(
  options?: ControllerServerOptions & GuardOptions,
): Promise<ControllerServer>;
export async function startGuardedServer(
  options: ControllerServerOptions & GuardOptions = {},
): Promise<ControllerServer | RecordingControllerServer> {
  const guard = guardFor(takeGuardOptions(options), options.log ?? (() => {}));
  return await startControllerServer({ ...options, guard });
}
