import type { Socket } from 'node:net';
import type { VerifyClientCallbackAsync } from 'ws';

import { isTokenPath } from './accessToken';
import { peer } from './controllerUrl';
import type { ReplyOptions } from './serverOptions';

/** Status of the answer to an upgrade on any path but the token's. */
const REFUSED_UPGRADE_STATUS = 403;

/** The whole body of that answer; it tells nothing of the token. */
export const REFUSED_UPGRADE_REASON = 'Not the address this server printed';

/** What decides on each WebSocket upgrade request, before a WebSocket opens. */
export interface UpgradeGate {
  /** Asked before every upgrade; leaving `done` uncalled leaves the request unanswered. */
  readonly verifyClient: VerifyClientCallbackAsync;
  /** Number of upgrade requests left unanswered so far, under `stallUpgrades`. */
  readonly stalledUpgrades: number;
  /** Drops every connection whose upgrade was left unanswered. */
  closeAll(): void;
}

/**
 * Admits an upgrade on the path of `token` alone, refusing the others into `refuse`; under
 * `stallUpgrades` leaves the request unanswered, `release`d from the bounds of those upgrading.
 */
export function upgradeGate(
  token: string,
  replyOptions: Readonly<ReplyOptions>,
  release: (socket: Socket) => void,
  refuse: (socket: Socket, line: string) => void,
  log: (line: string) => void,
): UpgradeGate {
  const stalled = new Set<Socket>();
  let stalledUpgrades = 0;
  return {
    verifyClient: ({ req }, done) => {
      if (!isTokenPath(req.url ?? '', token)) {
        // The path is left out of the log: a near miss would give much of the token away.
        refuse(
          req.socket,
          `refused an upgrade from ${peer(req.socket)}: ${REFUSED_UPGRADE_REASON}`,
        );
        done(false, REFUSED_UPGRADE_STATUS, REFUSED_UPGRADE_REASON, {
          'Content-Type': 'text/plain',
        });
        return;
      }
      if (!replyOptions.stallUpgrades) {
        done(true);
        return;
      }
      stalledUpgrades += 1;
      release(req.socket);
      stalled.add(req.socket);
      req.socket.once('close', () => stalled.delete(req.socket));
      log(`fault: upgrade left unanswered`);
    },
    get stalledUpgrades() {
      return stalledUpgrades;
    },
    closeAll: () => {
      for (const socket of stalled) {
        socket.destroy();
      }
    },
  };
}
