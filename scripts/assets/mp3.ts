/**
 * MPEG Layer III encoding through the pure-JS LAME port, plus the few bits of frame parsing the
 * generator needs: an "Info" frame in front (so players read an exact duration instead of guessing
 * from the file size) and a frame count to check the result against the plan.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { concatBytes } from './bytes';

/**
 * Samples the encoder and a decoder add in front of the audio (LAME's 576 + the decoder's 529).
 * Rendering this many fewer samples keeps the decoded length on the planned one.
 */
export const codecDelaySamples = 1105;

const chunkSamples = 1152;

/** Mono PCM to a constant-bit-rate MPEG stream that starts with an Info frame. */
export function encodeMp3(pcm: Int16Array, sampleRate: number, bitRateKbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, bitRateKbps);
  const parts: Uint8Array[] = [];
  // Copied at once: the encoder may hand out views of a buffer it reuses.
  for (let at = 0; at < pcm.length; at += chunkSamples) parts.push(new Uint8Array(encoder.encodeBuffer(pcm.subarray(at, at + chunkSamples))));
  parts.push(new Uint8Array(encoder.flush()));
  const audio = concatBytes(parts);
  const { frames } = readMpegFrames(audio);
  return concatBytes([infoFrame(audio, frames.length), audio]);
}

export interface MpegFrame {
  readonly offset: number;
  readonly length: number;
}

export interface MpegStream {
  readonly frames: readonly MpegFrame[];
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly bitRateKbps: number;
}

const sampleRates: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};
const bitRatesV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const bitRatesV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

interface FrameHeader {
  readonly version: number;
  readonly sampleRate: number;
  readonly bitRateKbps: number;
  readonly length: number;
  readonly samplesPerFrame: number;
  readonly mono: boolean;
}

function parseHeader(bytes: Uint8Array, offset: number): FrameHeader {
  const b1 = bytes[offset + 1] ?? 0;
  const b2 = bytes[offset + 2] ?? 0;
  const b3 = bytes[offset + 3] ?? 0;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`No MPEG frame sync at byte ${offset}`);
  const version = (b1 >> 3) & 3;
  if ((b1 >> 1 & 3) !== 1) throw new Error(`Frame at byte ${offset} is not Layer III`);
  const sampleRate = sampleRates[version]?.[(b2 >> 2) & 3];
  const bitRateKbps = (version === 3 ? bitRatesV1 : bitRatesV2)[b2 >> 4];
  if (!sampleRate || !bitRateKbps) throw new Error(`Frame at byte ${offset} has a reserved rate`);
  const samplesPerFrame = version === 3 ? 1152 : 576;
  const length = Math.floor((samplesPerFrame / 8) * bitRateKbps * 1000 / sampleRate) + ((b2 >> 1) & 1);
  return { version, sampleRate, bitRateKbps, length, samplesPerFrame, mono: (b3 >> 6) === 3 };
}

/** Walks the frames of a bare MPEG stream (no tag in front); throws on anything that is not a frame. */
export function readMpegFrames(bytes: Uint8Array): MpegStream {
  const frames: MpegFrame[] = [];
  let first: FrameHeader | undefined;
  for (let offset = 0; offset < bytes.length; ) {
    const header = parseHeader(bytes, offset);
    if (offset + header.length > bytes.length) throw new Error(`Frame at byte ${offset} runs past the end`);
    first ??= header;
    frames.push({ offset, length: header.length });
    offset += header.length;
  }
  if (!first) throw new Error('The stream holds no MPEG frame');
  return { frames, sampleRate: first.sampleRate, samplesPerFrame: first.samplesPerFrame, bitRateKbps: first.bitRateKbps };
}

/**
 * A silent frame that carries the CBR "Info" header (frame and byte counts). It copies the first
 * audio frame's header without the padding bit, and has no CRC (the encoder writes none).
 */
function infoFrame(audio: Uint8Array, audioFrames: number): Uint8Array {
  const headerBytes = audio.slice(0, 4);
  headerBytes[2] = headerBytes[2]! & ~0x02;
  const header = parseHeader(headerBytes, 0);
  const sideInfo = header.version === 3 ? (header.mono ? 17 : 32) : header.mono ? 9 : 17;
  const frame = new Uint8Array(header.length);
  frame.set(headerBytes, 0);
  const view = new DataView(frame.buffer);
  const at = 4 + sideInfo;
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info"
  view.setUint32(at + 4, 0x03); // frame count and byte count present
  view.setUint32(at + 8, audioFrames);
  view.setUint32(at + 12, audio.length + frame.length);
  return frame;
}
