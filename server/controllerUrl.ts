import type { Socket } from 'node:net';

/** The address a connection came from, the same for an IPv4 peer on an IPv6 socket. */
export function sourceAddress(socket: Socket): string {
  return (socket.remoteAddress ?? 'unknown').replace(/^::ffff:(?=\d+\.)/, '');
}

/** `host` as a URL names it: an IPv6 address in brackets. */
function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The address a client connects to: ws://HOST:PORT/TOKEN. */
export function controllerUrl(host: string, port: number, token: string): string {
  return `ws://${hostForUrl(host)}:${port}/${token}`;
}

/** The address and port a connection came from, as the log shows it. */
export function peer(socket: Socket): string {
  return `${hostForUrl(sourceAddress(socket))}:${socket.remotePort ?? '?'}`;
}
