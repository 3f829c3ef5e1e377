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
import { takeServerOptions, type GuardOptions, type ServerGuard } from './serverOptions';

export type { GuardOptions } from './serverOptions';

/**
 * The bounds a server listening on a network keeps, so that whoever reaches it can neither keep
 * the phone from pairing, nor grow the server without end, nor push the QR code off the screen.
 */
function guardFor({
  upgradeTimeoutMs,
  mostPendingUpgrades,
  mostSilentConnections,
  handshakeTimeoutMs,
  mostOpenConnections,
  refusalSummaryMs,
  log,
}: ReturnType<typeof takeServerOptions>): ServerGuard {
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
  return await startControllerServer({ ...options, guard: guardFor(takeServerOptions(options)) });
}
