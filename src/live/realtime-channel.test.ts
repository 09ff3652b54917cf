/*
 * Drives the realtime channel by hand through fake sockets, a fake clock and a fake app lifecycle,
 * then over a real websocket server, and finally with random frames and a long run of drops. A
 * fake-based test usually starts a channel with setUp, opens, fails or drops the latest socket,
 * advances the clock, and then checks the pending waits, the sockets made and the callbacks. The
 * channel's reconnect and silence timers share that one clock, so an exact list of pending waits
 * also proves that no stray timer is left.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';
import { WebSocket, WebSocketServer } from 'ws';

import { createFakeClock } from '../testing/fake-clock';
import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { createFakeSocketFactory } from '../testing/fake-socket';
import { isJsonObject, jsonText, MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import {
  createRealtimeChannel,
  readChannelFrame,
  SILENCE_LIMIT_MS,
  type SocketLike,
} from './realtime-channel';
import type { Scheduler } from '../lib';

/**
 * The channel is already started on return. From the active state the first socket therefore
 * exists but is not open yet; from the background there is none.
 */
function setUp(initialState: 'active' | 'background' = 'active') {
  const clock = createFakeClock();
  const lifecycle = createFakeLifecycle(initialState);
  const sockets = createFakeSocketFactory();
  const overviews: unknown[] = [];
  const stale = jest.fn();
  const channel = createRealtimeChannel({
    url: () => 'wss://h/api/v1/ws',
    createSocket: sockets.create,
    scheduler: clock,
    lifecycle,
    // push is looked up on each call, which lets a test replace it on the array to make the write
    // fail.
    onOverview: (o) => overviews.push(o),
    onStale: stale,
  });
  channel.start();
  return { clock, lifecycle, sockets, overviews, stale, channel };
}

/** Lets every attempt fail before it opens and records the waits between attempts. */
function waitsBetweenFailedAttempts(ctx: ReturnType<typeof setUp>, attempts: number): number[] {
  const waits: number[] = [];
  for (let i = 0; i < attempts; i += 1) {
    ctx.sockets.last()!.fail();
    const [wait] = ctx.clock.pending();
    waits.push(wait!);
    // Advancing fires the reconnect timer, which creates the next socket, so last() is a new one
    // in the next round.
    ctx.clock.advance(wait!);
  }
  return waits;
}

describe('realtime channel back-off', () => {
  it('waits 3, 6, 12, 24, then 30 s between failed attempts', () => {
    const ctx = setUp();
    // The delay doubles after each use and is capped: 24000 would lead to 48000, which becomes
    // 30000. The eight sockets are the first one plus one after each of the seven waits.
    expect(waitsBetweenFailedAttempts(ctx, 7)).toEqual([3000, 6000, 12000, 24000, 30000, 30000, 30000]);
    expect(ctx.sockets.sockets).toHaveLength(8);
  });

  it('starts again at 3 s after a successful open and a later drop', () => {
    const ctx = setUp();
    // Three failures use up 3000, 6000 and 12000, so without the reset on open the next wait would
    // be 24000.
    waitsBetweenFailedAttempts(ctx, 3);
    ctx.sockets.last()!.open();
    expect(ctx.channel.isConnected()).toBe(true);
    ctx.sockets.last()!.drop();
    expect(ctx.channel.isConnected()).toBe(false);
    expect(ctx.clock.pending()).toEqual([3000]);
  });

  it('schedules a retry when the socket cannot even be created', () => {
    const clock = createFakeClock();
    const sockets = createFakeSocketFactory();
    // With no socket there is no close event to trigger a retry, so connect has to schedule one
    // itself when creation throws. The second wait of 6000 shows that such a failure counts
    // towards the back-off.
    sockets.refuse(true);
    const channel = createRealtimeChannel({
      url: () => 'not a url',
      createSocket: sockets.create,
      scheduler: clock,
      lifecycle: createFakeLifecycle(),
      onOverview: () => {},
      onStale: () => {},
    });
    channel.start();
    expect(clock.pending()).toEqual([3000]);
    clock.advance(3000);
    expect(clock.pending()).toEqual([6000]);
  });

  it('keeps one socket: a late close of an old socket leaves the current one alone', () => {
    const ctx = setUp();
    const first = ctx.sockets.last()!;
    first.fail();
    ctx.clock.advance(3000);
    const second = ctx.sockets.last()!;
    second.open();
    // The close handler acts only if its own socket is still the current one. Without that check
    // the channel would forget the second socket while it is open and start a third.
    first.onclose?.({}); // detached already: nothing happens
    expect(ctx.channel.isConnected()).toBe(true);
    // No reconnection is waiting: the one timer is the open socket's silence limit.
    expect(ctx.clock.pending()).toEqual([SILENCE_LIMIT_MS]);
  });
});

describe('realtime channel messages', () => {
  it('writes a pushed overview exactly as received and asks for a refetch when it is missing', () => {
    const ctx = setUp();
    const socket = ctx.sockets.last()!;
    socket.open();
    // is_live stays the number 1: the channel does not normalise, and readLiveOverview turns it
    // into a flag when the cache is read.
    const overview = { event: { id: 7, status: 'LIVE' }, is_live: 1 };
    socket.receive(JSON.stringify({ type: 'LIVE_STATUS_CHANGED', overview }));
    socket.receive(JSON.stringify({ type: 'LIVE_STATUS_CHANGED', overview: null }));
    socket.receive(JSON.stringify({ type: 'LIVE_STATUS_CHANGED' }));
    expect(ctx.overviews).toEqual([overview]);
    // Both calls come from the two messages without an overview, since a first open asks for no
    // refetch.
    expect(ctx.stale).toHaveBeenCalledTimes(2);
  });

  // A parsed list passes the object check and is dropped only because it has no matching type. A
  // parsed null needs a check of its own, as typeof gives "object" for it.
  it.each([
    ['another type', JSON.stringify({ type: 'PING', overview: {} })],
    ['not JSON', '{"type":'],
    ['a binary frame', new Uint8Array([123, 125])],
    ['a JSON list', '[1]'],
    ['a JSON null', 'null'],
    ['nothing', undefined],
  ])('ignores %s', (_name, data) => {
    expect(readChannelFrame(data)).toBeNull();
  });

  it('survives a failing cache write', () => {
    const ctx = setUp();
    const socket = ctx.sockets.last()!;
    // The error is thrown inside onOverview, which the message handler calls within its try block,
    // so it never reaches the socket.
    ctx.overviews.push = () => {
      throw new Error('cache is gone');
    };
    expect(() => socket.receive(JSON.stringify({ type: 'LIVE_STATUS_CHANGED', overview: {} }))).not.toThrow();
  });
});

describe('realtime channel lifecycle', () => {
  it('closes in the background, stays closed, and reconnects with a refetch on return', () => {
    const ctx = setUp();
    ctx.sockets.last()!.fail();
    expect(ctx.clock.pending()).toEqual([3000]);
    ctx.lifecycle.set('background');
    expect(ctx.clock.pending()).toEqual([]);
    // Two minutes is far beyond the longest back-off, so a reconnection that had survived the
    // close would show up as a second socket.
    ctx.clock.advance(120_000);
    expect(ctx.sockets.sockets).toHaveLength(1);
    // Only the active state allows a connection; moving from background to inactive is not a
    // return.
    ctx.lifecycle.set('inactive');
    expect(ctx.sockets.sockets).toHaveLength(1);
    ctx.lifecycle.set('active');
    expect(ctx.sockets.sockets).toHaveLength(2);
    // This refetch comes from the return itself, as no socket has opened yet.
    expect(ctx.stale).toHaveBeenCalledTimes(1);
    // The back-off starts over after the time away.
    ctx.sockets.last()!.fail();
    // Without the reset on return this would be 6000, because the failure before the trip had
    // already doubled the delay.
    expect(ctx.clock.pending()).toEqual([3000]);
  });

  it('does not connect while the app starts in the background', () => {
    // The channel still subscribes to the lifecycle at start, so a later change to active would
    // connect it.
    const ctx = setUp('background');
    expect(ctx.sockets.sockets).toHaveLength(0);
  });

  it('asks for the overview again when it reconnects, and not on the first open', () => {
    const ctx = setUp();
    ctx.sockets.last()!.open();
    expect(ctx.stale).not.toHaveBeenCalled();
    ctx.sockets.last()!.drop();
    ctx.clock.advance(3000);
    ctx.sockets.last()!.open();
    expect(ctx.stale).toHaveBeenCalledTimes(1);
  });

  it('takes a silence past the limit for a drop, while every frame, heartbeats too, keeps it alive', () => {
    const ctx = setUp();
    const first = ctx.sockets.last()!;
    first.open();
    for (let i = 0; i < 5; i += 1) {
      // Five rounds of 29 s make 145 s in total, far over the 30 s limit, but no single gap
      // reaches it. The heartbeat is a type that readChannelFrame ignores; it still counts because
      // the silence timer restarts before the frame is read.
      ctx.clock.advance(SILENCE_LIMIT_MS - 1000);
      first.receive(JSON.stringify({ type: 'HEARTBEAT' }));
    }
    expect(ctx.channel.isConnected()).toBe(true);
    ctx.clock.advance(SILENCE_LIMIT_MS);
    expect(ctx.channel.isConnected()).toBe(false);
    // The server sent no close, so the channel has to close the dead socket itself or it would
    // linger beside its replacement.
    expect(first.closed).toBe(true);
    ctx.clock.advance(3000);
    ctx.sockets.last()!.open();
    expect(ctx.sockets.open()).toEqual([ctx.sockets.last()]);
    // closeSocket detaches the close handler, which normally requests the refetch on the next
    // open, so the silence timer has to request it instead.
    expect(ctx.stale).toHaveBeenCalledTimes(1);
  });

  it('leaves one socket after a quick trip to the background while the first was still opening', () => {
    const ctx = setUp();
    const first = ctx.sockets.last()!;
    // Going to the background swaps the opening socket's onopen for one that just closes it. Its
    // late open can then neither mark the channel connected nor reset anything that belongs to the
    // second socket.
    ctx.lifecycle.set('background');
    ctx.lifecycle.set('active');
    const second = ctx.sockets.last()!;
    // Both handshakes end later, the old one first: it is closed as it opens.
    first.open();
    second.open();
    expect(ctx.sockets.open()).toEqual([second]);
    expect(ctx.channel.isConnected()).toBe(true);
  });

  it('closes a still-opening socket on disposal and never reconnects', () => {
    const ctx = setUp();
    const socket = ctx.sockets.last()!;
    ctx.channel.dispose();
    // The handshake ends after the close was asked for, as on Android.
    socket.open();
    expect(socket.closed).toBe(true);
    // The advance would fire a leftover reconnect timer, and the trip to the background and back
    // would reach a leftover lifecycle listener; either could make a second socket.
    ctx.clock.advance(60_000);
    ctx.lifecycle.set('background');
    ctx.lifecycle.set('active');
    expect(ctx.sockets.sockets).toHaveLength(1);
    expect(ctx.lifecycle.listenerCount()).toBe(0);
  });
});

describe('realtime channel against a real websocket server', () => {
  // Real time, scaled down 100 times so the 3 s back-off takes 30 ms.
  const scaled: Scheduler = {
    // The 30 s silence limit shrinks as well, to 300 ms.
    setTimeout: (run, ms) => setTimeout(run, ms / 100),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };

  it('receives a pushed overview and reconnects after the server drops it', async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as { port: number };
    const connections: WebSocket[] = [];
    server.on('connection', (ws) => connections.push(ws));
    const overviews: unknown[] = [];
    let resolveOverview: () => void = () => {};
    const channel = createRealtimeChannel({
      url: () => `ws://127.0.0.1:${port}/api/v1/ws`,
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      scheduler: scaled,
      lifecycle: createFakeLifecycle(),
      onOverview: (o) => {
        overviews.push(o);
        resolveOverview();
      },
      onStale: () => {},
    });
    // Polls every 10 ms for up to about 2 s, and the final expectation turns a timeout into a test
    // failure.
    const until = async (check: () => boolean) => {
      for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
      expect(check()).toBe(true);
    };
    try {
      channel.start();
      await until(() => channel.isConnected() && connections.length === 1);
      // The resolver is put in place before the send, so the overview cannot arrive while nothing
      // is waiting for it.
      const received = new Promise<void>((resolve) => (resolveOverview = resolve));
      connections[0]!.send(JSON.stringify({ type: 'LIVE_STATUS_CHANGED', overview: { is_live: true } }));
      await received;
      expect(overviews).toEqual([{ is_live: true }]);
      // terminate cuts the connection without a closing handshake, so the client sees an abrupt
      // drop.
      connections[0]!.terminate();
      // The second connection is counted on the server's side, while isConnected waits for the
      // client's side of the same handshake.
      await until(() => connections.length === 2 && channel.isConnected());
    } finally {
      // Disposing comes first, so that ending the connections does not start another reconnection.
      channel.dispose();
      connections.forEach((c) => c.terminate());
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('any frame', () => {
  const message = fc.oneof(
    nearly({
      type: fc.constantFrom('LIVE_STATUS_CHANGED', 'live_status_changed', 'PING', ''),
      overview: fc.oneof(nearly({ is_live: fc.boolean(), event: wireJson }), fc.constant(null)),
    }),
    wireJson,
  );

  it('acts only on a text frame of the live-status type: an object overview is kept as sent, any other marks the overview stale', () => {
    fc.assert(
      fc.property(jsonText(message), (data) => {
        let sent: unknown;
        try {
          sent = JSON.parse(data);
        } catch {
          // Text that does not parse has to give null rather than throw.
          return assert.equal(readChannelFrame(data), null);
        }
        // Anything but an object is replaced by an empty one, whose type is undefined, so null is
        // expected for it. The type comparison is exact: the lower-case spelling is ignored too.
        const { type, overview } = (isJsonObject(sent) ? sent : {}) as Record<string, unknown>;
        const expected =
          type !== 'LIVE_STATUS_CHANGED'
            ? null
            : isJsonObject(overview)
              ? { kind: 'overview', overview }
              : { kind: 'stale' };
        assert.deepStrictEqual(readChannelFrame(data), expected);
      }),
      MANY_RUNS,
    );
  });

  it('ignores binary and other frames that are not text, whatever they hold', () => {
    // These bytes hold the same messages that would be acted on as text, so what is tested is the
    // kind of the data and not its content.
    const bytes = message.map((m) => Buffer.from(JSON.stringify(m)));
    const notText = fc.oneof(
      bytes,
      bytes.map((b) => new Uint8Array(b).buffer),
      bytes.map((b) => [b]),
      fc.anything().filter((v) => typeof v !== 'string'),
    );
    fc.assert(
      fc.property(notText, (data) => assert.equal(readChannelFrame(data), null)),
      MANY_RUNS,
    );
  });
});

describe('realtime channel over long use', () => {
  // Counts sockets that are still opening as well as open ones, so a freshly created socket
  // already makes 1.
  const openSockets = (ctx: ReturnType<typeof setUp>) => ctx.sockets.sockets.filter((s) => !s.closed).length;

  it('keeps one socket, one timer and the exact back-off through 1000 drop cycles and 20 trips to the background', () => {
    const ctx = setUp();
    // What the back-off must be: reset by an open, doubled by every attempt that fails before it opens.
    let expectedWait = 3000;
    // Each number picks how a cycle ends: 0 opens and drops, 1 fails before opening, 2 drops
    // before opening, 3 opens and fails. The fixed seed repeats the same sequence on every run.
    const random = fc.sample(fc.integer({ min: 0, max: 3 }), { numRuns: 1000, seed: 14 });
    // What the refetches must be: one on each return to the foreground, one on each open that reconnects.
    let expectedRefetches = 0;
    // Mirrors the channel's own note that the next open has to ask for a refetch: set by every
    // loss in the foreground, cleared by an open or a return from the background.
    let reconnecting = false;
    random.forEach((kind, cycle) => {
      const socket = ctx.sockets.last()!;
      if (kind === 0 || kind === 3) {
        socket.open();
        expectedWait = 3000;
        if (reconnecting) expectedRefetches += 1;
      }
      if (kind === 1 || kind === 3) socket.fail();
      else socket.drop();
      reconnecting = true;
      expect(openSockets(ctx)).toBe(0);
      expect(ctx.clock.pending()).toEqual([expectedWait]);
      // Doubled after the check because the channel also raises its delay as soon as it has
      // scheduled a wait: 3000 is pending while 6000 is already next.
      expectedWait = Math.min(30_000, expectedWait * 2);
      ctx.clock.advance(ctx.clock.pending()[0]!);
      expect(openSockets(ctx)).toBe(1);
      // The reconnect timer has fired, and the silence timer starts only when the new socket opens
      // or receives a frame.
      expect(ctx.clock.pending()).toEqual([]);

      // True at cycles 49, 99 and so on up to 999, which makes 20 trips.
      if (cycle % 50 === 49) {
        // A trip to the background: no socket and no timer while away, a fresh start on return.
        ctx.lifecycle.set('background');
        // The socket just made finishes its handshake in the background.
        ctx.sockets.last()!.open();
        expect(openSockets(ctx)).toBe(0);
        expect(ctx.clock.pending()).toEqual([]);
        ctx.clock.advance(120_000);
        expect(ctx.sockets.last()!.closed).toBe(true);
        ctx.lifecycle.set('active');
        expectedWait = 3000;
        expectedRefetches += 1;
        // The return has already asked for the overview, so the first open after it must not ask a
        // second time.
        reconnecting = false;
        expect(openSockets(ctx)).toBe(1);
      }
    });
    // An exact total catches a doubled refetch as well as a lost one.
    expect(ctx.stale).toHaveBeenCalledTimes(expectedRefetches);
    ctx.channel.dispose();
    // The last socket was still opening: it is closed once its handshake ends.
    ctx.sockets.last()!.open();
    expect(openSockets(ctx)).toBe(0);
    expect(ctx.clock.pending()).toEqual([]);
    expect(ctx.lifecycle.listenerCount()).toBe(0);
  });
});
