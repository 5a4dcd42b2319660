/**
 * Writes every track and picture the build ships under public/: the tagged MP3s of each audio
 * page, the page backdrops and dashboard cards, the rate card and the default artwork.
 * Deterministic and offline: the same source gives the same bytes on every run.
 *
 *   npx tsx scripts/generate-assets.ts
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { audioPageWords, defaultArtworkPath, pageBackgroundFile, pageCardFile, rateCardPicture } from '../src/content/build-words';
import { webpPathOf } from '../src/content/modern-picture';
import { drawDefaultArtwork, drawRateCard } from './assets/badges';
import { concatBytes } from './assets/bytes';
import { drawCover } from './assets/covers';
import { encodeJpeg, encodePng } from './assets/encode-image';
import { encodeWebp } from './assets/encode-webp';
import { buildId3Tag } from './assets/id3';
import { codecDelaySamples, encodeMp3, readMpegFrames } from './assets/mp3';
import { audioFormat, durationRange, trackPlans, type TrackPlan } from './assets/plan';
import type { Raster } from './assets/raster';
import { drawBackground, drawCard } from './assets/scenes';
import { renderVoice, voiceFor } from './assets/synth';

/** Everything under public/ must stay below this many bytes, so the app stays quick to install. */
const publicBudgetBytes = 3_000_000;

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

function write(publicPath: string, bytes: Uint8Array, note: string): void {
  const target = join(publicDir, publicPath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${String(bytes.length).padStart(8)}  ${publicPath}  ${note}`);
}

function buildTrack(plan: TrackPlan): { bytes: Uint8Array; seconds: number } {
  const { sampleRate, bitRateKbps } = audioFormat;
  // Rendered short by the codec delay, which the decoder adds back in front.
  const pcm = renderVoice(voiceFor(plan.index), plan.durationSeconds - codecDelaySamples / sampleRate, sampleRate);
  const audio = encodeMp3(pcm, sampleRate, bitRateKbps);
  const stream = readMpegFrames(audio);
  // The first frame is the Info frame, which decoders skip.
  const seconds = ((stream.frames.length - 1) * stream.samplesPerFrame) / stream.sampleRate;
  const { min, max } = durationRange(plan);
  if (seconds < min || seconds > max) throw new Error(`${plan.title} decodes to ${seconds.toFixed(3)} s, outside ${min}..${max} s`);
  const picture = plan.hasPicture ? { mimeType: 'image/jpeg', data: encodeJpeg(drawCover(plan.index)) } : undefined;
  const tag = buildId3Tag({ version: plan.id3Version, title: plan.title, album: plan.album, ...(picture ? { picture } : {}) });
  return { bytes: concatBytes([tag, audio]), seconds };
}

function writeTracks(): void {
  for (const plan of trackPlans) {
    const { bytes, seconds } = buildTrack(plan);
    const cover = plan.hasPicture ? 'cover' : 'no cover';
    write(plan.publicPath, bytes, `"${plan.title}" ${seconds.toFixed(2)} s, ID3v2.${plan.id3Version}, ${cover}`);
  }
}

/** A picture as PNG, and as WebP beside it for the pictures the pages draw (see modern-picture.ts). */
async function writePicture(publicPath: string, picture: Raster, note: string, withWebp: boolean): Promise<void> {
  write(publicPath, encodePng(picture), note);
  if (withWebp) write(webpPathOf(publicPath), await encodeWebp(picture), `${note}, WebP`);
}

async function writePictures(): Promise<void> {
  for (const [pageIndex, page] of audioPageWords.entries()) {
    const folder = `downloaded_assets/${page.folder}`;
    const background = drawBackground(pageIndex);
    await writePicture(`${folder}/${pageBackgroundFile}`, background, `page ${pageIndex + 1} background ${background.width}x${background.height}`, true);
    const card = drawCard(pageIndex);
    await writePicture(`${folder}/${pageCardFile}`, card, `page ${pageIndex + 1} card ${card.width}x${card.height}`, true);
  }
  const rate = drawRateCard();
  await writePicture(rateCardPicture, rate, `rate card ${rate.width}x${rate.height}`, true);
  // The player draws the default artwork from its PNG.
  const artwork = drawDefaultArtwork();
  await writePicture(defaultArtworkPath, artwork, `default artwork ${artwork.width}x${artwork.height}`, false);
}

function sizeOf(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? sizeOf(path) : statSync(path).size;
  }
  return total;
}

async function main(): Promise<void> {
  writeTracks();
  await writePictures();
  const total = sizeOf(publicDir);
  console.log(`public/ holds ${total} bytes (${(total / 1e6).toFixed(2)} MB) of ${publicBudgetBytes / 1e6} MB allowed`);
  if (total > publicBudgetBytes) {
    throw new Error(`public/ (${relative(process.cwd(), publicDir)}) is ${total} bytes, over the ${publicBudgetBytes} byte budget`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
