// What a page's heap snapshot holds, by kind: compiled code (bytecode, feedback, the code of the modules
// loaded) grows as more of the app has run and is no leak; the scripts' own text and the browser's side (DOM
// nodes, the inspector's copies of network answers, the performance timeline's entries) are not in the JS
// heap's figure; objects and strings are the rest of the JS heap, where a leak of the app shows.
import type { CDPSession } from 'playwright-core';

export interface HeapKinds {
  /** Bytes of code and the hidden structures V8 keeps beside it. */
  code: number;
  /** Bytes of objects, arrays, closures and strings of the JS heap (with V8's own records of them). */
  data: number;
  /** Bytes of the scripts' text, kept outside the JS heap. */
  sources: number;
  /** Bytes the browser's side holds: DOM nodes, styles, the inspector's records, performance entries. */
  browser: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

const CODE_KINDS = new Set(['code', 'hidden']);
// V8 names its own records "system / …"; every other native node is the browser's.
const V8_OWN = 'system / ';
const SCRIPT_TEXT = 'system / ExternalStringData';

export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = snapshot.meta.node_types[0];
  const kinds: HeapKinds = { code: 0, data: 0, sources: 0, browser: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const size = nodes[at + sizeAt]!;
    const type = typeNames[nodes[at + typeAt]!]!;
    const name = type === 'native' ? strings[nodes[at + nameAt]!]! : '';
    if (CODE_KINDS.has(type)) kinds.code += size;
    else if (name === SCRIPT_TEXT) kinds.sources += size;
    else if (type === 'native' && !name.startsWith(V8_OWN)) kinds.browser += size;
    else kinds.data += size;
  }
  return kinds;
}
