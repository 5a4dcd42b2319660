/**
 * A small deterministic music box: a few bars of an arpeggiated chord over a soft pad and a bass
 * note, with an echo. Everything is derived from the track's index, so each track has its own key,
 * chord colour, tempo and timbre, and the same index always renders the same samples.
 */

/** One partial of a struck tone: frequency ratio to the fundamental, level, decay per second. */
type Partial = readonly [ratio: number, level: number, decayPerSecond: number];

const timbres: readonly (readonly Partial[])[] = [
  // Soft bell: slightly inharmonic upper partials that die away first.
  [[1, 1, 1.6], [2, 0.45, 2.6], [2.76, 0.22, 4], [5.4, 0.1, 7]],
  // Plucked string: harmonic series, brighter partials shorter.
  [[1, 1, 3], [2, 0.5, 5], [3, 0.3, 7], [4, 0.15, 9], [5, 0.08, 12]],
  // Marimba-like bar: strong fundamental, a quick wooden overtone.
  [[1, 1, 3.2], [3.93, 0.3, 14], [9.9, 0.08, 30]],
];

/** Chord shapes in semitones above the root. */
const chordShapes: readonly (readonly number[])[] = [
  [0, 4, 7, 11], // major seventh
  [0, 3, 7, 10, 14], // minor ninth
  [0, 2, 7, 12], // suspended second
  [0, 4, 7, 14], // added ninth
  [0, 3, 7, 10], // minor seventh
];

/** Orders in which an arpeggio walks its chord (indices into the chord spread over two octaves). */
const patterns: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 4, 3, 2, 1],
  [0, 2, 1, 3, 2, 4, 3, 5],
  [0, 1, 2, 3, 4, 5, 6, 5],
  [0, 2, 4, 1, 3, 5, 2, 4],
];

/** Root offsets of each bar's chord (semitones): a gentle I, IV, vi, V walk. */
const progression: readonly number[] = [0, 5, -3, 7];

const stepsPerBar = 8;
const ringOutSeconds = 1.4;
const fadeOutSeconds = 0.45;
const maxNoteSeconds = 3.2;

export interface Voice {
  readonly rootMidi: number;
  readonly chord: readonly number[];
  readonly timbre: readonly Partial[];
  readonly pattern: readonly number[];
  readonly stepSeconds: number;
}

/** The musical character of the track at this index. */
export function voiceFor(index: number): Voice {
  return {
    // Stepping by fifths spreads neighbouring tracks over distant keys.
    rootMidi: 52 + ((index * 7) % 12),
    chord: pick(chordShapes, index),
    timbre: pick(timbres, index),
    pattern: pick(patterns, Math.floor(index / 3)),
    stepSeconds: 0.17 + (index % 4) * 0.035,
  };
}

function pick<T>(list: readonly T[], index: number): T {
  const item = list[index % list.length];
  if (item === undefined) throw new Error('Cannot pick from an empty list');
  return item;
}

const midiToHz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** Adds one struck note into `out`, starting at sample `start`. */
function strike(out: Float32Array, start: number, hz: number, gain: number, timbre: readonly Partial[], sampleRate: number): void {
  const length = Math.min(out.length - start, Math.round(maxNoteSeconds * sampleRate));
  const releaseSamples = Math.round(0.25 * sampleRate);
  const attackSamples = Math.round(0.004 * sampleRate);
  for (const [ratio, level, decay] of timbre) {
    const f = hz * ratio;
    if (f > 0.45 * sampleRate) continue;
    const phaseStep = (2 * Math.PI * f) / sampleRate;
    const fall = Math.exp(-decay / sampleRate);
    let amplitude = gain * level;
    for (let i = 0; i < length; i++) {
      let shape = amplitude;
      if (i < attackSamples) shape *= i / attackSamples;
      const left = length - i;
      if (left < releaseSamples) shape *= left / releaseSamples;
      out[start + i]! += shape * Math.sin(phaseStep * i);
      amplitude *= fall;
    }
  }
}

/** Adds a slowly swelling chord under one bar. */
function pad(out: Float32Array, start: number, length: number, hzs: readonly number[], gain: number, sampleRate: number): void {
  const end = Math.min(out.length, start + length);
  const swell = 0.5 * sampleRate;
  for (const hz of hzs) {
    const phaseStep = (2 * Math.PI * hz) / sampleRate;
    for (let n = start; n < end; n++) {
      const i = n - start;
      const envelope = Math.min(1, i / swell, (end - n) / swell);
      const phase = phaseStep * i;
      out[n]! += gain * envelope * (Math.sin(phase) + 0.25 * Math.sin(3 * phase));
    }
  }
}

/** A feedback echo, so single notes bloom a little like a room near the water. */
function echo(samples: Float32Array, delaySamples: number, feedback: number, wet: number): void {
  const line = new Float32Array(samples.length);
  for (let n = 0; n < samples.length; n++) {
    const back = n >= delaySamples ? line[n - delaySamples]! : 0;
    const dry = samples[n]!;
    line[n] = dry + feedback * back;
    samples[n] = dry + wet * back;
  }
}

/** Renders `seconds` of the voice as 16-bit PCM at `sampleRate`. */
export function renderVoice(voice: Voice, seconds: number, sampleRate: number): Int16Array {
  const total = Math.max(1, Math.round(seconds * sampleRate));
  const mix = new Float32Array(total);
  const stepSamples = Math.round(voice.stepSeconds * sampleRate);
  const lastStrike = total - Math.round(ringOutSeconds * sampleRate);
  const barSamples = stepSamples * stepsPerBar;

  for (let step = 0; step * stepSamples <= lastStrike; step++) {
    const start = step * stepSamples;
    const bar = Math.floor(step / stepsPerBar);
    const root = voice.rootMidi + pick(progression, bar);
    const beat = step % stepsPerBar;
    if (beat === 0) {
      strike(mix, start, midiToHz(root - 12), 0.55, voice.timbre, sampleRate);
      pad(mix, start, barSamples, voice.chord.slice(0, 3).map((tone) => midiToHz(root + tone)), 0.05, sampleRate);
    }
    const degree = pick(voice.pattern, step);
    const tone = pick(voice.chord, degree) + 12 * Math.floor(degree / voice.chord.length);
    const accent = beat === 0 ? 1 : 0.62 + ((step * 37) % 5) * 0.05;
    strike(mix, start, midiToHz(root + tone), 0.42 * accent, voice.timbre, sampleRate);
  }
  echo(mix, Math.round(stepSamples * 1.5), 0.32, 0.28);

  const fadeIn = Math.round(0.01 * sampleRate);
  const fadeOut = Math.round(fadeOutSeconds * sampleRate);
  let peak = 0;
  for (let n = 0; n < total; n++) {
    const envelope = Math.min(1, n / fadeIn, (total - 1 - n) / fadeOut);
    mix[n] = mix[n]! * envelope;
    peak = Math.max(peak, Math.abs(mix[n]!));
  }
  // Leaves headroom: the encoder's filters overshoot a full-scale input.
  const scale = peak > 0 ? (0.7 * 32767) / peak : 0;
  const pcm = new Int16Array(total);
  for (let n = 0; n < total; n++) pcm[n] = Math.round(mix[n]! * scale);
  return pcm;
}
