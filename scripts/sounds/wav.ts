/**
 * Reads the 16-bit PCM WAV that espeak-ng writes to stdout as mono samples at the wanted rate.
 * espeak streams, so its header may give a data size larger than what follows; the bytes
 * actually present win.
 */
export function readWavMono(bytes: Uint8Array, sampleRate: number): Float32Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number): string => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('Not a WAV file');
  let channels = 1;
  let rate = sampleRate;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      const format = view.getUint16(body, true);
      channels = view.getUint16(body + 2, true);
      rate = view.getUint32(body + 4, true);
      const bits = view.getUint16(body + 14, true);
      if (format !== 1 || bits !== 16) throw new Error(`Unsupported WAV format ${format}/${bits}`);
    } else if (id === 'data') {
      const end = Math.min(bytes.length, body + size);
      const frames = Math.floor((end - body) / (2 * channels));
      const mono = new Float32Array(frames);
      for (let i = 0; i < frames; i++) mono[i] = view.getInt16(body + i * 2 * channels, true) / 32768;
      return resample(mono, rate, sampleRate);
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

/** Linear resampling; speech at these rates needs nothing finer. */
function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples;
  const out = new Float32Array(Math.floor((samples.length * to) / from));
  for (let i = 0; i < out.length; i++) {
    const pos = (i * from) / to;
    const k = Math.floor(pos);
    const frac = pos - k;
    out[i] = (samples[k] ?? 0) * (1 - frac) + (samples[k + 1] ?? samples[k] ?? 0) * frac;
  }
  return out;
}
