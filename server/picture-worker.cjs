// Scales uploads off the server's event loop: decoding a JPEG in JavaScript takes tens of milliseconds,
// which would hold up the live playlists and the API meanwhile. Messages: { id, bytes, width } in,
// { id, bytes } or { id, error } out.
const { Buffer } = require('node:buffer');
const { parentPort } = require('node:worker_threads');
const { decode, encode } = require('jpeg-js');

const QUALITY = 82;

/** Each target pixel averages the source pixels it covers; the height keeps the proportions. */
function scaledJpeg(bytes, width) {
  const source = decode(bytes, { useTArray: true, formatAsRGBA: true });
  if (width >= source.width) return bytes;
  const height = Math.max(1, Math.round((source.height * width) / source.width));
  const out = Buffer.alloc(width * height * 4);
  const xScale = source.width / width;
  const yScale = source.height / height;
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.floor(y * yScale);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * yScale));
    for (let x = 0; x < width; x += 1) {
      const x0 = Math.floor(x * xScale);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * xScale));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = y0; sy < y1; sy += 1) {
        for (let at = (sy * source.width + x0) * 4, sx = x0; sx < x1; sx += 1, at += 4) {
          r += source.data[at];
          g += source.data[at + 1];
          b += source.data[at + 2];
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const to = (y * width + x) * 4;
      out[to] = r / count;
      out[to + 1] = g / count;
      out[to + 2] = b / count;
      out[to + 3] = 255;
    }
  }
  return encode({ data: out, width, height }, QUALITY).data;
}

parentPort.on('message', ({ id, bytes, width }) => {
  try {
    parentPort.postMessage({ id, bytes: scaledJpeg(Buffer.from(bytes), width) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
