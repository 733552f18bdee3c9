// Tones that stand in for narration: a short melody per track, and the end-of-track chime.

export const SAMPLE_RATE = 22050;

/** A small seeded generator, so that every run writes the same notes. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PENTATONIC = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25];

function toPcm(signal: Float64Array): Int16Array {
  const out = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, signal[i])) * 20000);
  return out;
}

function addNote(
  signal: Float64Array,
  start: number,
  seconds: number,
  frequency: number,
  gain: number,
): void {
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.round(seconds * SAMPLE_RATE);
  const attack = Math.round(0.02 * SAMPLE_RATE);
  for (let i = 0; i < count && first + i < signal.length; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.min(1, i / attack) * Math.exp(-3 * (t / seconds));
    const phase = 2 * Math.PI * frequency * t;
    signal[first + i] +=
      gain * envelope * (Math.sin(phase) + 0.3 * Math.sin(2 * phase) + 0.1 * Math.sin(3 * phase));
  }
}

/** `seconds` of a calm melody over a low drone; the seed picks the notes. */
export function narrationTone(seed: number, seconds: number): Int16Array {
  const signal = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  const random = seededRandom(seed);
  const drone = PENTATONIC[seed % 4] / 2;
  for (let i = 0; i < signal.length; i++) {
    const t = i / SAMPLE_RATE;
    const fade = Math.min(1, t / 0.3, (seconds - t) / 0.3);
    signal[i] = 0.12 * fade * Math.sin(2 * Math.PI * drone * t);
  }
  for (let start = 0; start < seconds - 0.3; start += 0.5) {
    addNote(signal, start, 0.45, PENTATONIC[Math.floor(random() * PENTATONIC.length)], 0.35);
  }
  return toPcm(signal);
}

/** Two falling bell notes. */
export function endChime(): Int16Array {
  const signal = new Float64Array(Math.round(1.2 * SAMPLE_RATE));
  addNote(signal, 0, 0.8, 1318.5, 0.4);
  addNote(signal, 0.35, 0.85, 1046.5, 0.4);
  return toPcm(signal);
}
