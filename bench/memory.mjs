// What a long session leaves behind: the player page opened and left 20 times and 30 track
// changes, then the JS heap after a forced collection against where it started, the audio
// elements, workers and blob URLs still alive, and the requests each track change makes.
//
// The start is read after a warm-up that is a shorter copy of the session: 10 opens and leaves
// of the player page, then an open with Play, 10 track changes made as the session makes them
// and Previous back to the first track, Pause and Back. The first open loads what is loaded
// once per app run (the player's code, the tag reader, the styles inserted on first use). The
// repeats are there for V8: a function run often is compiled again, in tiers, to optimised
// code with its feedback, and that code stays in the JS heap as long as the page lives. Read
// after a single open, the figure counted that one-off compilation (about 80 % of its growth;
// with the JIT off the same session stayed within 8 %) as if the app held on to it; after 5
// opens and 5 changes the code was still growing by 0.9 MB. After this copy the engine has
// compiled most of what the session runs, so the growth from the start to the end is what 20
// opens and 30 track changes leave behind. Compiled code is still counted in the figure; the
// details line gives its share from heap snapshots at the start and the end.
import { tapToNavigate } from '../e2e/app-actions.mjs';
import { trackPaths } from './baselines.mjs';
import { bareControls, cardName, openPlayerPage, playerControls, tapToPlaying } from './playback.mjs';
import { readCounts } from './probes.mjs';
import { applyProfile, heapAfterCollection, settle } from './session.mjs';
import { row } from './stats.mjs';

const opens = 20;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const trackChanges = 30;
const warmUpOpens = 10;
const warmUpTrackChanges = 10;

/** Next to the end of the list, then Previous back to the start, and so on: the track index after each change. */
function changeOrder(count = trackChanges) {
  const order = [];
  let index = 0;
  let step = 1;
  while (order.length < count) {
    if (index + step < 0 || index + step >= trackPaths.length) step = -step;
    index += step;
    order.push({ step, index });
  }
  return order;
}

/** The warm-up's track changes: as the session's, then Previous back to the first track. */
function warmUpChanges() {
  const changes = changeOrder(warmUpTrackChanges);
  for (let index = changes.at(-1).index - 1; index >= 0; index--) changes.push({ step: -1, index });
  return changes;
}

/**
 * The bytes of compiled code (machine code, bytecode, their metadata) in the JS heap, from a
 * heap snapshot: the part of the heap that grows as V8 optimises functions, not as the app
 * holds on to objects.
 */
async function compiledCodeBytes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (nodes[at + typeAt] === codeType) bytes += nodes[at + sizeAt];
  }
  return bytes;
}

/** A full pass over the tracks: from here on anything held per title exists already. */
const firstPass = trackPaths.length;

/**
 * Plays the first track, then makes the track changes; answers the requests per change and the
 * counters after the first pass over the tracks and at the end, so growth shows as a difference.
 */
async function changeTracks(page, controls) {
  await tapToPlaying(page, controls.play, trackPaths[0]);
  let requests = 0;
  const count = () => requests++;
  page.context().on('request', count);
  let afterFirstPass;
  for (const [change, { step, index }] of changeOrder().entries()) {
    await tapToPlaying(page, step > 0 ? controls.next : controls.previous, trackPaths[index]);
    if (change + 1 === firstPass) afterFirstPass = await readCounts(page);
  }
  page.context().off('request', count);
  return { requestsPerChange: requests / trackChanges, afterFirstPass };
}

async function appSession(session) {
  const { page, close } = await session.newPage();
  try {
    const cdp = await applyProfile(page, 'fast');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    let controls = await openPlayerPage(page, session.url);
    await tapToNavigate(controls.back);
    await dashboard.waitFor();
    for (let open = 1; open < warmUpOpens; open++) {
      await tapToNavigate(page.getByRole('button', { name: cardName, exact: true }));
      controls = playerControls(page);
      await controls.play.waitFor();
      await tapToNavigate(controls.back);
      await dashboard.waitFor();
    }
    await tapToNavigate(page.getByRole('button', { name: cardName, exact: true }));
    controls = playerControls(page);
    await tapToPlaying(page, controls.play, trackPaths[0]);
    for (const { step, index } of warmUpChanges()) {
      await tapToPlaying(page, step > 0 ? controls.next : controls.previous, trackPaths[index]);
    }
    await controls.main.getByRole('button', { name: 'Pause', exact: true }).click();
    await controls.play.waitFor();
    await tapToNavigate(controls.back);
    await dashboard.waitFor();
    await settle(page);
    const startHeap = await heapAfterCollection(cdp);
    const startCode = await compiledCodeBytes(cdp);
    for (let open = 0; open < opens; open++) {
      await tapToNavigate(page.getByRole('button', { name: cardName, exact: true }));
      controls = playerControls(page);
      await controls.play.waitFor();
      await tapToNavigate(controls.back);
      await dashboard.waitFor();
    }
    await settle(page);
    const heapAfterOpens = await heapAfterCollection(cdp);
    await tapToNavigate(page.getByRole('button', { name: cardName, exact: true }));
    controls = playerControls(page);
    const { requestsPerChange, afterFirstPass } = await changeTracks(page, controls);
    await tapToNavigate(controls.back);
    await dashboard.waitFor();
    await settle(page);
    const endHeap = await heapAfterCollection(cdp);
    const endCode = await compiledCodeBytes(cdp);
    return { startHeap, heapAfterOpens, endHeap, startCode, endCode, requestsPerChange, afterFirstPass, counts: await readCounts(page) };
  } finally {
    await close();
  }
}

async function bareSession(session) {
  const { page, close } = await session.newPage();
  try {
    await page.goto(session.baseline('audio'));
    await settle(page);
    const { requestsPerChange } = await changeTracks(page, bareControls(page));
    return { requestsPerChange, counts: await readCounts(page) };
  } finally {
    await close();
  }
}

export async function memoryGroup(session, { log }) {
  const app = await appSession(session);
  const bare = await bareSession(session);
  log.detail(`memory: JS heap at the start (after the warm-up) ${mb(app.startHeap)}, after ${opens} opens ${mb(app.heapAfterOpens)}, after ${trackChanges} track changes (still playing) ${mb(app.endHeap)}`);
  const heapWithoutCode = (heap, code) => heap - code;
  log.detail(
    `memory: compiled code in the heap (snapshot) ${mb(app.startCode)} at the start, ${mb(app.endCode)} at the end; the heap without it ${mb(heapWithoutCode(app.startHeap, app.startCode))} -> ${mb(heapWithoutCode(app.endHeap, app.endCode))} (${(heapWithoutCode(app.endHeap, app.endCode) / heapWithoutCode(app.startHeap, app.startCode)).toFixed(2)} x)`,
  );
  log.detail(`memory: app after ${firstPass} track changes ${JSON.stringify(app.afterFirstPass)}, at the end ${JSON.stringify(app.counts)}; bare page at the end ${JSON.stringify(bare.counts)}`);
  const { counts, afterFirstPass } = app;
  // Bounded: what is alive does not grow between the first pass over the tracks and the end.
  const noGrowth = (key) => ({ app: alive }) => alive <= afterFirstPass[key];
  return [
    row({
      figure: `JS heap after ${opens} player page opens and ${trackChanges} track changes, against its start (forced collection)`,
      unit: 'MB',
      app: app.endHeap,
      base: app.startHeap,
      target: 'ratio <= 1.10',
      passes: ({ ratio }) => ratio <= 1.1,
    }),
    row({ figure: 'audio elements alive at the end', unit: 'count', app: counts.audioAlive, base: bare.counts.audioAlive, target: `no growth (${afterFirstPass.audioAlive} after ${firstPass} changes)`, passes: noGrowth('audioAlive') }),
    row({ figure: 'workers alive at the end', unit: 'count', app: counts.workersAlive, base: bare.counts.workersAlive, target: `no growth (${afterFirstPass.workersAlive} after ${firstPass} changes)`, passes: noGrowth('workersAlive') }),
    row({ figure: `workers started in the session (${opens} opens, ${trackChanges} changes)`, unit: 'count', app: counts.workersStarted, base: bare.counts.workersStarted, target: '1, kept and reused', passes: ({ app: started }) => started <= 1 }),
    row({ figure: 'blob URLs alive at the end', unit: 'count', app: counts.blobUrlsAlive, base: bare.counts.blobUrlsAlive, target: `no growth (${afterFirstPass.blobUrlsAlive} after ${firstPass} changes)`, passes: noGrowth('blobUrlsAlive') }),
    row({ figure: 'requests per track change', unit: 'count', app: app.requestsPerChange, base: bare.requestsPerChange }),
  ];
}
