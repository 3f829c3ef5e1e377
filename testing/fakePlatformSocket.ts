import type { PlatformWebSocket, SocketEvent } from '../src/link/platformWebSocket';

type EventType = 'open' | 'message' | 'error' | 'close';

/** A platform socket driven by hand, that like Android's ignores a close while connecting. */
export interface FakePlatformSocket extends PlatformWebSocket {
  protocol: string;
  readonly sent: string[];
  /** Every call of `close`, and those made once the socket was open. */
  readonly closeCalls: number;
  readonly closedWhileOpen: number;
  /** How many listeners of each kind are registered. */
  listenerCount(type: EventType): number;
  /** Opens the socket, as the platform does once the server accepts it. */
  open(): void;
  /** Delivers an event to every listener of its kind, as the platform does. */
  emit(type: EventType, event?: SocketEvent): void;
}

export function fakePlatformSocket(): FakePlatformSocket {
  const listeners = new Map<EventType, Set<(event: SocketEvent) => void>>();
  const sent: string[] = [];
  let isOpen = false;
  let closeCalls = 0;
  let closedWhileOpen = 0;
  const socket: FakePlatformSocket = {
    binaryType: 'blob',
    protocol: '',
    sent,
    get closeCalls() {
      return closeCalls;
    },
    get closedWhileOpen() {
      return closedWhileOpen;
    },
    send: (text) => void sent.push(text),
    close() {
      closeCalls++;
      if (isOpen) closedWhileOpen++;
    },
    addEventListener(type, listener) {
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    listenerCount: (type) => listeners.get(type)?.size ?? 0,
    open() {
      isOpen = true;
      socket.emit('open');
    },
    // A listener removed while the event is delivered is not called, as with an EventTarget.
    emit: (type, event = {}) => listeners.get(type)?.forEach((listener) => listener(event)),
  };
  return socket;
}
