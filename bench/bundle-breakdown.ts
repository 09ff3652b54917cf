// Which npm package (or our own src/) the bytes of a Metro web bundle come from, read from its source map.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (base64 VLQ, each relative to the previous segment's). */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c) ?? 0;
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value % 2 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

export const UNMAPPED = '(module wrappers, licence comments)';

/** `react-native-web`, `@tanstack/query-core`, `src/`; Metro's prelude and polyfills are `(runtime)`. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const path = source.replace(/^\/+/, '');
  if (path.startsWith('src/') || path.startsWith('src?') || path.startsWith('app/')) return 'src/';
  return '(runtime)';
}

/** The generated text of a bundle, split by the package each piece was compiled from. */
export function generatedTextByPackage(codePath: string, mapPath: string): Map<string, string[]> {
  const lines = readFileSync(codePath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
  const pieces = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (!text) return;
    const list = pieces.get(name);
    if (list) list.push(text);
    else pieces.set(name, [text]);
  };
  let source = 0;
  map.mappings.split(';').forEach((mappingLine, index) => {
    const line = lines[index] ?? '';
    const starts: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of mappingLine.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      starts.push({ column, source: fields.length > 1 ? source : null });
    }
    add(UNMAPPED, line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, i) => {
      const text = line.slice(start.column, starts[i + 1]?.column ?? line.length);
      add(start.source === null ? UNMAPPED : packageOf(map.sources[start.source] ?? ''), text);
    });
  });
  return pieces;
}

export interface PackageShare {
  name: string;
  bytes: number;
  /** Gzipped bytes, estimated: see `breakDown`. */
  gzipped: number;
}

/**
 * Raw and gzipped bytes per package over several bundles. Gzip works across module boundaries, so a
 * package's gzipped size cannot be read off the bundle: each package's text is gzipped on its own and the
 * results scaled so they add up to the bundles' real gzipped size.
 */
export function breakDown(bundles: { code: string; map: string }[]): PackageShare[] {
  const pieces = new Map<string, string[]>();
  let realGzip = 0;
  for (const bundle of bundles) {
    realGzip += gzipSync(readFileSync(bundle.code), { level: 9 }).length;
    for (const [name, list] of generatedTextByPackage(bundle.code, bundle.map)) {
      pieces.set(name, [...(pieces.get(name) ?? []), ...list]);
    }
  }
  const shares = [...pieces].map(([name, list]) => {
    const text = Buffer.from(list.join(''));
    return { name, bytes: text.length, alone: gzipSync(text, { level: 9 }).length };
  });
  const scale = realGzip / shares.reduce((sum, s) => sum + s.alone, 0);
  return shares
    .map(({ name, bytes, alone }) => ({ name, bytes, gzipped: alone * scale }))
    .sort((a, b) => b.gzipped - a.gzipped);
}
