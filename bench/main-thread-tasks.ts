// The page's main-thread tasks of every length, read from a trace: the `longtask` observer reports only tasks
// over 50 ms, so a run whose longest task stayed under that read 0 ms.
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

const CLOCK_MARK = 'main-thread-tasks:clock';
// The trace is ended and started again this often, so the browser's trace buffer never fills on a long run;
// a task that spans a restart is lost, which an idle player's few-millisecond tasks make unlikely to matter.
const CHUNK_MS = 60_000;

/**
 * Traces the browser from now on and gives, on `stop()`, the tasks of `page`'s main thread of at least
 * `minMs`, as [start, duration] in the page's time (performance.now()). The page's main thread and the
 * clock are told by a mark the page makes at the start.
 */
export async function traceMainThreadTasks(cdp: CDPSession, page: Page, minMs = 1) {
  const tasks: { thread: string; ts: number; dur: number }[] = [];
  let mark: { thread: string; ts: number } | null = null;
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const e of value as unknown as TraceEvent[]) {
      const thread = `${e.pid}:${e.tid}`;
      if (e.name === CLOCK_MARK) mark ??= { thread, ts: e.ts };
      else if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) >= minMs * 1000)
        tasks.push({ thread, ts: e.ts, dur: e.dur! });
    }
  });
  const start = async () => {
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] },
      transferMode: 'ReportEvents',
    });
  };
  const end = async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
  };
  // One tracing session at a time in the browser: the chunks' restarts and what runs between them take turns.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run);
    queue = next.catch(() => {});
    return next;
  };
  await start();
  const markedAt = await page.evaluate<number>(`performance.mark(${JSON.stringify(CLOCK_MARK)}).startTime`);
  const timer = setInterval(() => {
    void inTurn(async () => {
      await end();
      await start();
    });
  }, CHUNK_MS);
  return {
    /** Runs `read` with the trace paused, for a reading that needs a tracing session of its own. */
    paused<T>(read: () => Promise<T>): Promise<T> {
      return inTurn(async () => {
        await end();
        try {
          return await read();
        } finally {
          await start();
        }
      });
    },
    async stop(): Promise<[number, number][]> {
      clearInterval(timer);
      await inTurn(end);
      const at = mark as { thread: string; ts: number } | null;
      if (!at) throw new Error("the page's clock mark is not in the trace");
      return tasks
        .filter((t) => t.thread === at.thread)
        .map((t): [number, number] => [markedAt + (t.ts - at.ts) / 1000, t.dur / 1000]);
    },
  };
}
