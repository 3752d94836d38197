import type { Page } from 'playwright-core';

/** Served by the platform server: the page's policy lets worklets load only from its origin. */
const TAP_MODULE_PATH = '/_fixtures/scripts/audio-tap.js';

// A string, not a function: the benchmarks run through a transform that renames functions.
// One context and one tap for every element, so that two elements taking turns are heard as one.
const INSTALL_TAP = `(() => {
  const tap = { chunks: [], rate: 0, mediaTimeAtStart: null, firstSoundAt: null };
  window.audioTap = tap;
  let context = null;
  let tapNode = null;
  const play = HTMLMediaElement.prototype.play;
  const tapped = new WeakSet();
  HTMLMediaElement.prototype.play = function () {
    if (!tapped.has(this)) {
      tapped.add(this);
      const element = this;
      if (context === null) {
        context = new AudioContext();
        tap.rate = context.sampleRate;
        tapNode = context.audioWorklet.addModule('${TAP_MODULE_PATH}').then(() => {
          const node = new AudioWorkletNode(context, 'tap');
          node.port.onmessage = (event) => {
            if (tap.mediaTimeAtStart === null) tap.mediaTimeAtStart = element.currentTime;
            if (tap.firstSoundAt === null && event.data.some((v) => Math.abs(v) > 0.01)) {
              tap.firstSoundAt = performance.now();
            }
            tap.chunks.push(event.data);
          };
          node.connect(context.destination);
          return context.resume().then(() => node);
        });
      }
      const source = context.createMediaElementSource(element);
      tapNode.then((node) => source.connect(node));
    }
    return play.call(this);
  };
})()`;

/**
 * Routes the page's audio element through an AudioWorklet that keeps every output sample.
 * Call before the first navigation.
 */
export async function tapAudioOutput(page: Page): Promise<void> {
  await page.addInitScript({ content: INSTALL_TAP });
}

/** Page time (performance.now) of the first sound out of the tap, null before any. */
export function firstSoundAt(page: Page): Promise<number | null> {
  return page.evaluate('window.audioTap.firstSoundAt');
}

export interface Tapped {
  readonly samples: Float32Array;
  readonly rate: number;
  /** The element's currentTime when the first sample arrived (s). */
  readonly mediaTimeAtStart: number;
}

/** Seconds of output kept so far. */
export function tappedSeconds(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const tap = window.audioTap;
    return tap.rate === 0 ? 0 : tap.chunks.length * 128 / tap.rate;
  })()`);
}

export async function tappedOutput(page: Page): Promise<Tapped> {
  const result = (await page.evaluate(`(() => {
    const tap = window.audioTap;
    const total = tap.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const all = new Float32Array(total);
    let at = 0;
    for (const chunk of tap.chunks) { all.set(chunk, at); at += chunk.length; }
    const bytes = new Uint8Array(all.buffer);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return { base64: btoa(text), rate: tap.rate, mediaTimeAtStart: tap.mediaTimeAtStart };
  })()`)) as { base64: string; rate: number; mediaTimeAtStart: number };
  const bytes = Buffer.from(result.base64, 'base64');
  const samples = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
  return { samples, rate: result.rate, mediaTimeAtStart: result.mediaTimeAtStart };
}

export interface ToneCheck {
  /** The longest run of near-silent samples inside the tone, in ms. */
  readonly silenceMs: number;
  readonly silentSamples: number;
  /** The largest step between neighbouring samples, against what the tone itself makes. */
  readonly stepRatio: number;
}

/**
 * Looks at a continuous tone of `hz` and `peak` that started `mediaTime` s before the first
 * kept sample and lasts `seconds`: any silence or cut inside it shows as a run of quiet
 * samples or as a step the sine wave never takes.
 */
export function checkTone(
  tapped: Tapped,
  tone: { readonly hz: number; readonly peak: number; readonly seconds: number },
): ToneCheck {
  const { samples, rate } = tapped;
  const start = samples.findIndex((value) => Math.abs(value) > tone.peak / 2);
  if (start < 0) throw new Error('No tone in the output');
  // Stop short of the tone's end, where the next track begins.
  const end = Math.min(
    samples.length,
    start + Math.floor((tone.seconds - tapped.mediaTimeAtStart - 0.3) * rate),
  );
  const quiet = tone.peak * 0.05;
  let run = 0;
  let longest = 0;
  let step = 0;
  for (let i = start + 1; i < end; i++) {
    run = Math.abs(samples[i]!) < quiet ? run + 1 : 0;
    longest = Math.max(longest, run);
    step = Math.max(step, Math.abs(samples[i]! - samples[i - 1]!));
  }
  // A sine wave passes zero in at most two samples below the threshold at these rates.
  const silentSamples = Math.max(0, longest - 2);
  return {
    silenceMs: (silentSamples / rate) * 1000,
    silentSamples,
    stepRatio: step / ((2 * Math.PI * tone.hz * tone.peak) / rate),
  };
}
