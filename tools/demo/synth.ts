/**
 * A tiny seeded composer and synthesiser: a chord progression on a soft pad, a bass line,
 * a plucked melody built from a repeated motif, an occasional bell arpeggio and brushed
 * percussion, all through a small room reverb. Mono float samples in [-1, 1].
 */

import { itemAt } from '../../src/platform/item_at';
import { between, pick, seededRandom, type Random } from './random';

export interface TrackSoundOptions {
  readonly seed: number;
  readonly seconds: number;
  readonly sampleRate: number;
}

/**
 * Semitones above the tonic for each scale degree. chordPitchClasses wraps degrees at 7, so a
 * scale must have exactly seven entries.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const DORIAN = [0, 2, 3, 5, 7, 9, 10];

// Scale degrees (0-based) of well-worn progressions: they sound like songs.
const MAJOR_PROGRESSIONS = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [5, 3, 0, 4],
  [0, 3, 5, 4],
  [1, 4, 0, 5],
  [0, 2, 3, 4],
  [3, 0, 4, 5],
];
const MINOR_PROGRESSIONS = [
  [0, 5, 2, 6],
  [0, 3, 6, 2],
  [0, 6, 5, 6],
  [0, 3, 4, 0],
  [5, 6, 0, 0],
];

/**
 * What the parts share: tonic is a MIDI note from 48 to 59, beat is in seconds, and chords holds
 * one entry per bar, in semitones above the tonic with the root first.
 */
interface Composition {
  readonly tonic: number;
  readonly scale: readonly number[];
  readonly beat: number;
  readonly bars: number;
  readonly chords: readonly (readonly number[])[];
}

/**
 * The parts all add into the same out buffer, and those that need chance draw from the same
 * random, so neither belongs to one part alone.
 */
interface Voices {
  readonly padTable: Float32Array;
  readonly out: Float32Array;
  readonly sampleRate: number;
  readonly random: Random;
}

const TABLE_SIZE = 4096;

export function synthesizeTrack(options: TrackSoundOptions): Float32Array {
  const { seed, seconds, sampleRate } = options;
  // One generator feeds the choices here and inside the parts. Adding, removing or moving a single
  // draw changes everything drawn after it, and so the track a seed gives.
  const random = seededRandom(seed * 7919 + 17);
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const voices: Voices = { padTable: padWave(between(random, 1.35, 2.1)), out, sampleRate, random };

  const modeRoll = random();
  const scale = modeRoll < 0.6 ? MAJOR : modeRoll < 0.85 ? MINOR : DORIAN;
  const tonic = 48 + Math.floor(random() * 12);
  const bpm = between(random, 66, 98);
  const beat = 60 / bpm;
  // One bar more than the duration needs. For 60 seconds at 80 bpm a beat is 0.75 s and a bar 3 s,
  // giving 20 + 1 = 21 bars; bar 19 is then the last one heard, and bar 20 starts where the buffer
  // ends.
  const bars = Math.ceil(seconds / (beat * 4)) + 1;
  const progression = pick(random, scale === MAJOR ? MAJOR_PROGRESSIONS : MINOR_PROGRESSIONS);
  const sevenths = random() < 0.55;
  const chords: number[][] = [];
  for (let bar = 0; bar < bars; bar++) {
    // The last audible bar resolves home.
    const degree = bar >= bars - 2 ? 0 : itemAt(progression, bar % progression.length);
    chords.push(chordPitchClasses(scale, degree, sevenths));
  }
  const song: Composition = { tonic, scale, beat, bars, chords };

  const groove = random() < 0.6;
  const bells = random() < 0.7;
  const bassPattern = pick(random, BASS_PATTERNS);

  // Pad, melody and percussion draw random numbers while they render, so their order is part of
  // the result. Bass and arpeggio draw none.
  addPad(voices, song);
  addBass(voices, song, bassPattern);
  addMelody(voices, song);
  if (bells) addArpeggio(voices, song);
  if (groove) addPercussion(voices, song);

  // Reverb goes before mastering, so that the fades also cover the room's tail and the peak is
  // measured on the finished mix.
  applyReverb(out, sampleRate, 0.28);
  master(out, sampleRate);
  return out;
}

/**
 * Note 69 is 440 Hz and 12 notes double the frequency, so 81 gives 880 Hz. Fractions are allowed;
 * addPad detunes by hundredths of a note.
 */
function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/**
 * Stacks every second scale degree on the given one, adding 12 for each wrap past the seventh.
 * Degree 4 of MAJOR with a seventh reads indexes 4, 6, 8 and 10 and gives 7, 11, 14 and 17. The
 * root stays first, which addBass relies on.
 */
function chordPitchClasses(scale: readonly number[], degree: number, seventh: boolean): number[] {
  const steps = seventh ? [0, 2, 4, 6] : [0, 2, 4];
  return steps.map((step) => {
    const index = degree + step;
    return itemAt(scale, index % 7) + 12 * Math.floor(index / 7);
  });
}

/** A soft, band-limited saw: harmonics fall off faster than a real saw's 1/h. */
function padWave(rolloff: number): Float32Array {
  // The extra last entry closes the cycle, so addPad can read index + 1 from the final position
  // without wrapping.
  const table = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i++) {
    const phase = (i / TABLE_SIZE) * Math.PI * 2;
    let value = 0;
    // Nine harmonics are few enough for the highest pad note: MIDI 75 is about 622 Hz, so its
    // ninth lies near 5.6 kHz, well below half of a 22050 Hz sample rate.
    for (let h = 1; h <= 9; h++) value += Math.sin(phase * h) / h ** rolloff;
    table[i] = value * 0.6;
  }
  return table;
}

function addPad(voices: Voices, song: Composition): void {
  const { out, sampleRate, padTable, random } = voices;
  const barSeconds = song.beat * 4;
  const release = 1.2;
  const low = song.tonic + 5;
  const lfoStep = 0.23 / sampleRate;
  for (let bar = 0; bar < song.bars; bar++) {
    // Two slightly detuned oscillators per chord tone make the chorus of a string pad.
    const steps: number[] = [];
    for (const pc of itemAt(song.chords, bar)) {
      // Folds each chord tone into the octave that starts at low, so chords change with small
      // moves. With tonic 48, low is 53 and pitch class 0 becomes 53 + 7 = 60. The second modulo
      // is needed because % keeps the sign of a negative difference.
      const midi = low + ((((song.tonic + pc - low) % 12) + 12) % 12);
      for (const cents of [-7, 6]) steps.push(midiToHz(midi + cents / 100) / sampleRate);
    }
    const oscillators = steps.map((step) => ({ step, phase: random() }));
    let lfo = random();
    const first = Math.round(bar * barSeconds * sampleRate);
    // Each chord rings 1.2 s into the next bar, which blends the changes. For a bar that starts
    // beyond the buffer, last is not above first and nothing is written.
    const last = Math.min(
      out.length,
      Math.round((bar * barSeconds + barSeconds + release) * sampleRate),
    );
    for (let i = first; i < last; i++) {
      let sum = 0;
      for (const oscillator of oscillators) {
        let phase = oscillator.phase + oscillator.step;
        // One subtraction is enough because a step is far below a whole turn. It keeps phase under
        // 1, and so index + 1 within the table.
        if (phase >= 1) phase -= 1;
        oscillator.phase = phase;
        const position = phase * TABLE_SIZE;
        const index = position | 0;
        const here = sampleAt(padTable, index);
        // Interpolates linearly between neighbouring table entries, since the position seldom
        // falls on a whole index.
        sum += here + (sampleAt(padTable, index + 1) - here) * (position - index);
      }
      lfo += lfoStep;
      const swell = 1 + 0.12 * sine(lfo);
      const envelope = attackRelease((i - first) / sampleRate, 0.7, barSeconds, release);
      out[i] = sampleAt(out, i) + sum * envelope * swell * 0.04;
    }
  }
}

/**
 * Beat and length are counted in beats from the start of the bar; interval is in semitones above
 * the bass note of the chord.
 */
type BassPattern = readonly (readonly [beat: number, length: number, interval: number])[];

const BASS_PATTERNS: readonly BassPattern[] = [
  [
    [0, 2, 0],
    [2, 1.5, 0],
    [3.5, 0.5, 7],
  ],
  [[0, 4, 0]],
  [
    [0, 1.5, 0],
    [1.5, 0.5, 0],
    [2, 1, 7],
    [3, 1, 12],
  ],
  [
    [0, 3, 0],
    [3, 1, 7],
  ],
];

function addBass(voices: Voices, song: Composition, pattern: BassPattern): void {
  const { out, sampleRate } = voices;
  const barSeconds = song.beat * 4;
  // Bar 0 is left to the pad alone.
  for (let bar = 1; bar < song.bars; bar++) {
    const root = itemAt(itemAt(song.chords, bar), 0);
    // Puts the chord's root between MIDI 36 and 47. Tonic 50 with root 7 is 57, which is 21 above
    // 36 and folds to 36 + 9 = 45.
    const base = 36 + ((((song.tonic + root - 36) % 12) + 12) % 12);
    for (const [beat, length, interval] of pattern) {
      const frequency = midiToHz(base + interval);
      const hold = length * song.beat;
      const step = frequency / sampleRate;
      const fall = decayFactor(3, sampleRate);
      let phase = 0;
      let decay = 1;
      // The 0.2 s after the hold outlasts the 0.18 s release, so the tone has faded to zero before
      // rendering stops and does not click.
      renderTone(out, sampleRate, bar * barSeconds + beat * song.beat, hold + 0.2, (t) => {
        phase += step;
        decay *= fall;
        const wave = sine(phase) + 0.28 * sine(2 * phase) + 0.08 * sine(3 * phase);
        return wave * (0.6 + 0.4 * decay) * attackRelease(t, 0.012, hold, 0.18) * 0.2;
      });
    }
  }
}

/** Rhythm cells that fill one beat or two; a motif is two bars of them. */
const CELLS: readonly (readonly (readonly [offset: number, length: number])[])[] = [
  [[0, 1]],
  [
    [0, 0.5],
    [0.5, 0.5],
  ],
  [
    [0, 1.5],
    [1.5, 0.5],
  ],
  [],
  [[0, 2]],
  [
    [0.5, 0.5],
    [1, 1],
  ],
];

/**
 * Returns pairs of start and length in beats. Random cells fill beats 0 to 7 without a gap in the
 * count, and the closing note takes the last beat of the two bars.
 */
function makeMotif(random: Random): (readonly [number, number])[] {
  const notes: (readonly [number, number])[] = [];
  let beat = 0;
  while (beat < 7) {
    const cell = pick(random, CELLS);
    const last = cell.at(-1);
    // The empty cell counts as a one-beat rest. Otherwise the span is the end of the last note
    // rounded up: a cell ending at 1 + 1 takes two beats.
    const span = last === undefined ? 1 : Math.max(1, Math.ceil(last[0] + last[1]));
    // A cell that would run into the closing note is drawn again. One-beat cells must stay in
    // CELLS, or a single free beat could never be filled and the loop would not end.
    if (beat + span > 7) continue;
    for (const [offset, length] of cell) notes.push([beat + offset, length]);
    beat += span;
  }
  // Each phrase ends on a held note.
  notes.push([7, 1]);
  return notes;
}

function addMelody(voices: Voices, song: Composition): void {
  const { out, sampleRate, random } = voices;
  // Indexes into the scale, not semitones. They select 0, 2, 4, 7, 9 for MAJOR and 0, 3, 5, 7, 10
  // for the other two scales, which makes both ladders pentatonic.
  const penta = song.scale === MAJOR ? [0, 1, 2, 4, 5] : [0, 2, 3, 4, 6];
  const ladder: number[] = [];
  for (let octave = 1; octave <= 2; octave++) {
    for (const degree of penta) ladder.push(song.tonic + 12 * octave + itemAt(song.scale, degree));
  }
  // The top tonic completes a ladder of 11 notes, from tonic + 12 to tonic + 36.
  ladder.push(song.tonic + 36);
  const barSeconds = song.beat * 4;
  const firstBar = song.bars > 6 ? 2 : 1;
  const lastBar = song.bars - 2;
  let motif = makeMotif(random);
  let steps = motif.map(() => pick(random, [-2, -1, -1, 0, 1, 1, 2]));
  // The walk starts on the middle rung, 5, and carries its position from phrase to phrase, so a
  // repeated motif keeps its rhythm and steps but moves in pitch.
  let position = Math.floor(ladder.length / 2);
  for (let bar = firstBar, phrase = 0; bar < lastBar; bar += 2, phrase++) {
    if (phrase % 4 === 3) {
      // Fresh material every fourth phrase keeps the tune from looping mechanically.
      motif = makeMotif(random);
      steps = motif.map(() => pick(random, [-2, -1, 0, 1, 2]));
    }
    const phraseStart = bar * barSeconds;
    motif.forEach(([beat, length], n) => {
      const noteBar = Math.min(bar + Math.floor(beat / 4), song.bars - 1);
      // A motif lasts two bars, so one that starts in the last melody bar loses its second half
      // here, leaving room for the closing note.
      if (noteBar >= lastBar) return;
      // Keeps to rungs 1 to 9 of 0 to 10. The two corrections below act on 9 and 1, giving 7 and
      // 3, so they cannot leave the ladder.
      position = clamp(position + itemAt(steps, n), 1, ladder.length - 2);
      // Drift back towards the middle of the range.
      if (position > ladder.length - 3 && random() < 0.5) position -= 2;
      if (position < 2 && random() < 0.5) position += 2;
      let midi = itemAt(ladder, position);
      const strong = beat % 2 === 0 || n === motif.length - 1;
      // Strong notes move to the chord of the bar they fall in. Only the sounding note changes;
      // position stays on the ladder.
      if (strong) midi = nearestChordTone(midi, song.tonic, itemAt(song.chords, noteBar));
      const start = phraseStart + beat * song.beat + between(random, -0.008, 0.008);
      addPluck(out, sampleRate, start, length * song.beat, midi, strong ? 0.34 : 0.27);
    });
  }
  // Closing note on the tonic.
  addPluck(out, sampleRate, lastBar * barSeconds, barSeconds * 1.5, song.tonic + 24, 0.28);
}

/**
 * Tries every chord tone in six octaves. On a tie the first one found wins: with tonic 48 and
 * chord 0, 4, 7, note 62 is two away from both 60 and 64 and becomes 60.
 */
function nearestChordTone(midi: number, tonic: number, chord: readonly number[]): number {
  let best = midi;
  let distance = Infinity;
  for (const pc of chord) {
    for (let octave = -1; octave <= 4; octave++) {
      const candidate = tonic + pc + 12 * octave;
      const d = Math.abs(candidate - midi);
      if (d < distance) {
        distance = d;
        best = candidate;
      }
    }
  }
  return best;
}

/** An electric-piano-like pluck: FM with a fast-falling index. */
function addPluck(
  out: Float32Array,
  sampleRate: number,
  start: number,
  length: number,
  midi: number,
  gain: number,
): void {
  const step = midiToHz(midi) / sampleRate;
  // Notes ring longer than written, within 0.6 to 2.6 s: a 0.75 s note rings for 1.2 s.
  const ring = Math.min(Math.max(length * 1.6, 0.6), 2.6);
  const indexFall = decayFactor(7, sampleRate);
  const tineFall = decayFactor(14, sampleRate);
  const bodyFall = decayFactor(1.7, sampleRate);
  let phase = 0;
  // The index falls from 1.6 towards zero, and the 0.15 added in the carrier keeps a little
  // modulation, so the tone starts bright and never becomes a bare sine.
  let index = 1.6;
  let tine = 0.18;
  let body = 1;
  renderTone(out, sampleRate, start, ring + 0.15, (t) => {
    phase += step;
    index *= indexFall;
    tine *= tineFall;
    body *= bodyFall;
    // Phase modulation, in turns: an index of 1 radian is 1 / 2pi of a turn.
    const carrier = sine(phase + ((index + 0.15) * sine(phase)) / (2 * Math.PI));
    const voice = carrier + tine * sine(2 * phase);
    return voice * body * attackRelease(t, 0.004, ring, 0.15) * gain;
  });
}

function addArpeggio(voices: Voices, song: Composition): void {
  const { out, sampleRate } = voices;
  const order = [0, 1, 2, 1, 2, 3, 2, 1];
  // Bells sound in bars 4 to 7, 12 to 15 and so on, as far as the last bar but one.
  for (let bar = 2; bar < song.bars - 1; bar++) {
    // Bells come and go in four-bar spans.
    if (Math.floor(bar / 4) % 2 === 0) continue;
    const chord = itemAt(song.chords, bar);
    order.forEach((tone, n) => {
      // With a seventh chord, tone 3 is the seventh; with a triad it wraps to the root.
      const pc = itemAt(chord, tone % chord.length);
      const midi = song.tonic + 24 + pc;
      const step = midiToHz(midi) / sampleRate;
      const start = (bar * 4 + n * 0.5) * song.beat;
      const indexFall = decayFactor(4, sampleRate);
      const bodyFall = decayFactor(3, sampleRate);
      let phase = 0;
      let index = 1.1 / (2 * Math.PI);
      let body = 1;
      renderTone(out, sampleRate, start, 1.4, (t) => {
        phase += step;
        index *= indexFall;
        body *= bodyFall;
        const voice = sine(phase + index * sine(2 * phase));
        return voice * body * attackRelease(t, 0.003, 1.25, 0.15) * 0.055;
      });
    });
  }
}

function addPercussion(voices: Voices, song: Composition): void {
  const { out, sampleRate, random } = voices;
  for (let bar = 2; bar < song.bars - 2; bar++) {
    for (let eighth = 0; eighth < 8; eighth++) {
      const start = (bar * 4 + eighth * 0.5) * song.beat;
      if (eighth === 0 || eighth === 4) {
        let phase = 0;
        renderTone(out, sampleRate, start, 0.3, (t) => {
          // A drum hit on the first and third beat, its pitch dropping quickly from 116 Hz towards
          // 46 Hz. This phase is in radians for Math.sin, unlike the turns that sine takes.
          phase += (2 * Math.PI * (46 + 70 * Math.exp(-t * 30))) / sampleRate;
          return Math.sin(phase) * Math.exp(-t * 10) * attackRelease(t, 0.002, 0.22, 0.08) * 0.22;
        });
      }
      const accent = eighth % 2 === 1 ? 1 : 0.55;
      let previous = 0;
      renderTone(out, sampleRate, start, 0.09, (t) => {
        const noise = random() * 2 - 1;
        // The difference between neighbouring noise samples weakens low frequencies and leaves a
        // brushed hiss.
        const bright = noise - previous;
        previous = noise;
        return bright * Math.exp(-t * 45) * 0.035 * accent;
      });
    }
  }
}

/** Adds `voice(t, i)` into `out` from `start` (seconds) for `length` seconds. */
function renderTone(
  out: Float32Array,
  sampleRate: number,
  start: number,
  length: number,
  voice: (t: number) => number,
): void {
  const first = Math.max(0, Math.round(start * sampleRate));
  const last = Math.min(out.length, Math.round((start + length) * sampleRate));
  // The fraction of a sample lost by rounding, put back into t. A start at sample 100.6 renders
  // from 101 with an offset of 0.4; one at 100.4 gives -0.4, which the clamp below turns into 0.
  const offset = first - start * sampleRate;
  // Calls voice exactly once per sample and in order. The callers' closures advance their phase
  // and decays on each call and depend on this.
  for (let i = first; i < last; i++) {
    const t = (i - first + offset) / sampleRate;
    out[i] = sampleAt(out, i) + voice(Math.max(0, t));
  }
}

/**
 * Must be a power of two, because sine wraps with a bit mask.
 */
const SINE_SIZE = 8192;
const SINE_TABLE = (() => {
  const table = new Float32Array(SINE_SIZE);
  for (let i = 0; i < SINE_SIZE; i++) table[i] = Math.sin((i / SINE_SIZE) * Math.PI * 2);
  return table;
})();

/** Sine of a phase given in turns (1 = one full cycle); a table beats Math.sin here. */
function sine(turns: number): number {
  const position = turns * SINE_SIZE;
  // The mask drops whole turns, and works below zero as well: -0.25 turns is -2048, which becomes
  // 6144, or 0.75 turns.
  return sampleAt(SINE_TABLE, (position | 0) & (SINE_SIZE - 1));
}

/**
 * `values[index]` where the loop keeps `index` in range: a miss is a fault, not silence.
 * For sample buffers only: the loops call it millions of times, and a generic read that takes
 * arrays of every kind slows them several-fold.
 */
function sampleAt(values: Float32Array, index: number): number {
  const value = values[index];
  if (value === undefined)
    throw new RangeError(`Index ${index} out of range 0..${values.length - 1}`);
  return value;
}

/** Per-sample factor of an exponential decay exp(-rate * t). */
function decayFactor(rate: number, sampleRate: number): number {
  return Math.exp(-rate / sampleRate);
}

/**
 * The hold is measured from the start of the note and includes the attack. The release is squared,
 * so halfway through it the level is 0.25.
 */
function attackRelease(t: number, attack: number, hold: number, release: number): number {
  if (t < attack) return t / attack;
  if (t < hold) return 1;
  const r = 1 - (t - hold) / release;
  return r > 0 ? r * r : 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Freeverb-style room: parallel damped combs into series all-passes. */
function applyReverb(samples: Float32Array, sampleRate: number, wet: number): void {
  // The delay lengths below are for 44100 Hz. Scaling keeps their duration at other rates: 1116
  // samples become 558 at 22050 Hz.
  const scale = sampleRate / 44100;
  const combLengths = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((d) =>
    Math.round(d * scale),
  );
  // A comb keeps its `store` at single precision between samples, like its buffer: the demo's
  // bytes depend on it.
  const combs = combLengths.map((length) => ({
    buffer: new Float32Array(length),
    at: 0,
    store: 0,
  }));
  const allpasses = [556, 441, 341, 225].map((d) => ({
    buffer: new Float32Array(Math.round(d * scale)),
    at: 0,
  }));
  const feedback = 0.83;
  const damp = 0.25;
  const gain = wet * 4;
  for (let i = 0; i < samples.length; i++) {
    const input = sampleAt(samples, i) * 0.06;
    let sum = 0;
    for (const comb of combs) {
      const { buffer, at } = comb;
      const output = sampleAt(buffer, at);
      // Mixes three quarters of the echo with a quarter of the previous store, which dulls each
      // repeat. The feedback of 0.83 stays below 1, so the echoes die away.
      const store = output * (1 - damp) + comb.store * damp;
      comb.store = Math.fround(store);
      buffer[at] = input + store * feedback;
      comb.at = at + 1 === buffer.length ? 0 : at + 1;
      sum += output;
    }
    for (const allpass of allpasses) {
      const { buffer, at } = allpass;
      const delayed = sampleAt(buffer, at);
      // The buffer must take the incoming sum before the next line replaces it with this stage's
      // output.
      buffer[at] = sum + delayed * 0.5;
      sum = delayed - sum;
      allpass.at = at + 1 === buffer.length ? 0 : at + 1;
    }
    samples[i] = sampleAt(samples, i) + sum * gain;
  }
}

/** DC removal, fades, peak normalisation and a gentle saturation. */
function master(samples: Float32Array, sampleRate: number): void {
  let previousIn = 0;
  let previousOut = 0;
  for (let i = 0; i < samples.length; i++) {
    const sample = sampleAt(samples, i);
    // Removes any constant offset: a steady input adds nothing new, and what is left shrinks by
    // 0.995 per sample. Input and output are kept in variables because the buffer is overwritten
    // in place.
    const value = sample - previousIn + 0.995 * previousOut;
    previousIn = sample;
    previousOut = value;
    samples[i] = value;
  }
  // Capped at a quarter and a third of the track, so the fades cannot overlap. A 4 s track fades
  // in for 1 s instead of 1.5.
  const fadeIn = Math.min(samples.length / 4, 1.5 * sampleRate);
  const fadeOut = Math.min(samples.length / 3, 3.5 * sampleRate);
  // A floor above zero, so a silent track is not divided by zero below.
  let peak = 1e-6;
  for (let i = 0; i < samples.length; i++) {
    let gain = 1;
    if (i < fadeIn) gain = Math.sin(((i / fadeIn) * Math.PI) / 2) ** 2;
    const fromEnd = samples.length - 1 - i;
    if (fromEnd < fadeOut) gain *= Math.sin(((fromEnd / fadeOut) * Math.PI) / 2) ** 2;
    samples[i] = sampleAt(samples, i) * gain;
    peak = Math.max(peak, Math.abs(sampleAt(samples, i)));
  }
  const drive = 1.3;
  const norm = 1 / Math.tanh(drive);
  for (let i = 0; i < samples.length; i++) {
    // The peak comes out at 0.89, and quieter samples are lifted relative to it: half the peak
    // gives about 0.59 rather than 0.445.
    samples[i] = Math.tanh((sampleAt(samples, i) / peak) * drive) * norm * 0.89;
  }
}

export function toInt16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    // Scaling by 32767 on both sides keeps full scale inside the 16-bit range; without the clamp,
    // a louder sample would wrap around in the Int16Array.
    pcm[i] = Math.round(Math.max(-1, Math.min(1, sampleAt(samples, i))) * 32767);
  }
  return pcm;
}
