// What a page's JS heap holds, by kind, read from a heap snapshot: compiled code (bytecode, feedback, the
// code of the modules loaded) grows as more of the app has run and is no leak; objects and strings that
// keep growing are.
import type { CDPSession } from 'playwright-core';

export interface HeapKinds {
  /** Bytes of code and the hidden structures V8 keeps beside it. */
  code: number;
  /** Bytes of everything else: objects, arrays, closures, strings. */
  data: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

const CODE_KINDS = new Set(['code', 'hidden']);

export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = snapshot.meta.node_types[0];
  const kinds: HeapKinds = { code: 0, data: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const size = nodes[at + sizeAt]!;
    if (CODE_KINDS.has(typeNames[nodes[at + typeAt]!]!)) kinds.code += size;
    else kinds.data += size;
  }
  return kinds;
}
