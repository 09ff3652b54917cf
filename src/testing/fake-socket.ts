import type { SocketLike } from '../live/realtime-channel';

export interface FakeSocket extends SocketLike {
  url: string;
  /** Closed for real: the server sees it gone. */
  closed: boolean;
  /** Open at the server: the handshake is done and it is not closed. */
  readonly isOpen: boolean;
  open(): void;
  receive(data: unknown): void;
  fail(): void;
  drop(): void;
}

/**
 * A socket factory whose sockets the test opens, feeds and drops by hand. They behave as React Native's
 * Android module does: a `close()` before the handshake is done is not passed on (the module knows the
 * connection only once it opened), so the socket still opens, and only a `close()` after that closes it.
 */
export function createFakeSocketFactory() {
  const sockets: FakeSocket[] = [];
  let refuseCreation = false;
  const create = (url: string): SocketLike => {
    if (refuseCreation) throw new SyntaxError('Invalid URL');
    // The JavaScript side's ready state, as React Native's WebSocket keeps it.
    let state: 'connecting' | 'open' | 'closing' | 'closed' = 'connecting';
    let opened = false;
    const socket: FakeSocket = {
      url,
      closed: false,
      get isOpen() {
        return opened && !socket.closed;
      },
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      close() {
        if (state === 'closing' || state === 'closed') return;
        const wasOpen = opened;
        state = 'closing';
        if (!wasOpen) return;
        state = 'closed';
        socket.closed = true;
        socket.onclose?.({});
      },
      open() {
        if (socket.closed) return;
        opened = true;
        state = 'open';
        socket.onopen?.({});
      },
      receive: (data) => socket.onmessage?.({ data }),
      // A failed connection, as the module reports it: closed at once, an error and then a close event.
      fail() {
        state = 'closed';
        socket.closed = true;
        socket.onerror?.({});
        socket.onclose?.({});
      },
      drop() {
        state = 'closed';
        socket.closed = true;
        socket.onclose?.({});
      },
    };
    sockets.push(socket);
    return socket;
  };
  return {
    create,
    sockets,
    last: () => sockets[sockets.length - 1],
    /** The sockets open at the server now. */
    open: () => sockets.filter((s) => s.isOpen),
    refuse(on: boolean) {
      refuseCreation = on;
    },
  };
}
