// The renderer's decoded picture memory as Chromium itself accounts it: the compositor's image decode cache
// ("cc/image_memory") in a memory-infra dump. Pictures are decoded when drawn, so this holds what was
// painted lately, whatever the size of the <img> elements that are merely in the page.
import type { CDPSession } from 'playwright-core';

interface DumpEvent {
  ph?: string;
  args?: { dumps?: { allocators?: Record<string, { attrs?: { size?: { value?: string } } }> } };
}

const IMAGE_CACHE = 'cc/image_memory';

/** Bytes in every process's image decode cache at one moment; NaN when the browser gives no dump. */
export async function decodedImageCache(cdp: CDPSession): Promise<number> {
  const events: DumpEvent[] = [];
  const collect = (event: { value: DumpEvent[] }) => events.push(...event.value);
  cdp.on('Tracing.dataCollected', collect);
  try {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        memoryDumpConfig: { triggers: [] },
      },
      transferMode: 'ReportEvents',
    } as never);
    const dump = (await cdp.send('Tracing.requestMemoryDump', {
      deterministic: true,
      levelOfDetail: 'detailed',
    } as never)) as { success?: boolean };
    await cdp.send('Tracing.end');
    await complete;
    if (!dump.success) return Number.NaN;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  return events
    .map((event) => event.args?.dumps?.allocators?.[IMAGE_CACHE]?.attrs?.size?.value)
    .filter((size): size is string => typeof size === 'string')
    .reduce((sum, size) => sum + Number.parseInt(size, 16), 0);
}
