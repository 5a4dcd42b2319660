// The bench of the built app (`npm run bench`, which builds first; `npm run bench -- NAME ...`
// runs only the named groups). Not a test: it prints each figure beside its bare baseline,
// measured side by side in one run, and never fails on a figure.
import { bytesGroup, homeGroup, readDashboardPictures } from './home.mjs';
import { engineGroup } from './audio.mjs';
import { lighthouseGroup } from './lighthouse.mjs';
import { memoryGroup } from './memory.mjs';
import { playbackGroup } from './playback.mjs';
import { searchGroup } from './search.mjs';
import { adsGroup } from './ads-startup.mjs';
import { startSession } from './session.mjs';
import { table } from './stats.mjs';

/**
 * Unset gives 15. An empty value counts as 0, and 0 or a negative number is raised to 1, so a
 * median has at least one sample to stand on.
 */
const samples = Math.max(1, Number(process.env.BENCH_SAMPLES ?? 15));
/**
 * Falls back to the sample count already raised to 1 or more: BENCH_SAMPLES=5 alone gives 5 audits
 * as well.
 */
const auditSamples = Math.max(1, Number(process.env.BENCH_AUDIT_SAMPLES ?? samples));

/**
 * The keys are the names accepted on the command line, and their order is the run order when none
 * is given. Each wrapper takes the same (session, log), so the loop below can call them all alike.
 */
const groups = {
  home: (session, log) => homeGroup(session, { samples, log }),
  lighthouse: (session, log) => lighthouseGroup(session, { samples: auditSamples, log }),
  bytes: (session, log) => bytesGroup(session, { log }),
  playback: (session, log) => playbackGroup(session, { samples, log }),
  search: (session, log) => searchGroup(session, { samples, log }),
  memory: (session, log) => memoryGroup(session, { log }),
  engine: (session, log) => engineGroup(session, { samples, log }),
  ads: (session, log) => adsGroup(session, { runs: samples, log }),
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in groups));
// Checked before the session starts, because process.exit runs no finally block and would leave a
// started server and temporary folder uncleaned.
if (unknown.length > 0) {
  console.error(`Unknown bench group ${unknown.join(', ')}; the groups are: ${Object.keys(groups).join(', ')}.`);
  process.exit(1);
}
/**
 * Named groups run in the order typed, and a name given twice runs twice.
 */
const chosen = asked.length > 0 ? asked : Object.keys(groups);

const details = [];
const session = await startSession();
const rows = [];
const began = Date.now();
try {
  // Must come before the groups, which open these pages through session.baseline. An error here is
  // outside the catch of the loop, so it ends the run once the session is closed.
  await session.writeBaselines(await readDashboardPictures(session));
  for (const name of chosen) {
    const groupBegan = Date.now();
    const log = {
      // Progress goes to standard error, so standard output can be redirected and holds just the
      // report.
      progress: () => process.stderr.write('.'),
      detail: (line) => details.push(line),
    };
    process.stderr.write(`${name} `);
    try {
      rows.push(...(await groups[name](session, log)));
    } catch (error) {
      // Keeps the remaining groups running. The cells are ready-made text in the shape that row()
      // returns, and the message is cut to its first line because a line break would split the
      // Markdown table.
      rows.push({ figure: `${name}: failed`, app: String(error?.message ?? error).split('\n')[0], baseline: '-', ratio: '-', spread: '-', target: '-', pass: '-' });
    }
    process.stderr.write(` ${((Date.now() - groupBegan) / 1000).toFixed(0)} s\n`);
  }
} finally {
  await session.close();
}

console.log(`\nBench of the built app: ${samples} interleaved samples per side in fresh browser contexts (audit: ${auditSamples}), medians; spread = interquartile range (app / baseline); ratio = app / baseline.`);
console.log('Profiles: phone = 412 x 915, CPU 4x, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; fast = no throttling.\n');
console.log(table(rows));
if (details.length > 0) console.log(`\n${details.map((line) => `- ${line}`).join('\n')}`);
console.log(`\nTotal ${((Date.now() - began) / 1000).toFixed(0)} s.`);
