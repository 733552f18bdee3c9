import { ByteWriter } from './bytes';

/** A mono 16-bit PCM WAV file. */
export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const out = new ByteWriter()
    .ascii('RIFF')
    .u32le(36 + dataBytes)
    .ascii('WAVE')
    .ascii('fmt ')
    .u32le(16)
    .u16le(1)
    .u16le(1)
    .u32le(sampleRate)
    .u32le(sampleRate * 2)
    .u16le(2)
    .u16le(16)
    .ascii('data')
    .u32le(dataBytes);
  const data = new Uint8Array(dataBytes);
  const view = new DataView(data.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i], true);
  return out.bytes(data).result();
}

/** Silence of the given length, for packages whose sound does not matter. */
export function silentWav(seconds: number, sampleRate = 8000): Uint8Array {
  return encodeWav(new Int16Array(Math.round(seconds * sampleRate)), sampleRate);
}
