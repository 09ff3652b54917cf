import type { SocketLike } from '../live/realtime-channel';

export interface FakeSocket extends SocketLike {
  url: string;
  closed: boolean;
  open(): void;
  receive(data: unknown): void;
  fail(): void;
  drop(): void;
}

/** A socket factory whose sockets the test opens, feeds and drops by hand. */
export function createFakeSocketFactory() {
  const sockets: FakeSocket[] = [];
  let refuseCreation = false;
  const create = (url: string): SocketLike => {
    if (refuseCreation) throw new SyntaxError('Invalid URL');
    const socket: FakeSocket = {
      url,
      closed: false,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      close() {
        if (socket.closed) return;
        socket.closed = true;
        socket.onclose?.({});
      },
      open: () => socket.onopen?.({}),
      receive: (data) => socket.onmessage?.({ data }),
      fail() {
        socket.onerror?.({});
      },
      drop() {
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
    refuse(on: boolean) {
      refuseCreation = on;
    },
  };
}
