// Tap to sound on an open player page, cold (a fresh context: nothing cached), against a bare
// page with one audio element playing the same files on click; and the main thread's busy time
// while the next track plays with the player page open.
import { openApp, tapToNavigate } from '../e2e/app-actions.mjs';
import { benchPage, trackPaths } from './baselines.mjs';
import { applyProfile, settle, taskMs } from './session.mjs';
import { interleaved, row, summary } from './stats.mjs';
import { pageWord } from '../src/content/build-words.ts';

export const cardName = pageWord + benchPage.titleSuffix;

/** Opens the app's player page for the bench's tracks from its dashboard card; answers its controls. */
export async function openPlayerPage(page, url) {
  await openApp(page, url);
  await tapToNavigate(page.getByRole('button', { name: cardName, exact: true }));
  return playerControls(page);
}

export function playerControls(page) {
  const main = page.getByRole('main', { name: 'Audio player page' });
  const button = (name) => main.getByRole('button', { name, exact: true });
  return { main, play: button('Play'), next: button('Next track'), previous: button('Previous track'), back: button('Back') };
}

export function bareControls(page) {
  const button = (id) => page.locator(`#${id}`);
  return { play: button('play'), next: button('next'), previous: button('previous') };
}

/**
 * Clicks `locator` and answers the milliseconds from the click event to the first "playing" of
 * `path` after it, both read from the page's own event time stamps.
 */
export async function tapToPlaying(page, locator, path) {
  const clicksBefore = await page.evaluate(() => window.__bench.clicks.length);
  await locator.click();
  const elapsed = await page.waitForFunction(
    ({ clicksBefore, path }) => {
      const probe = window.__bench;
      const clickAt = probe.clicks[clicksBefore];
      if (clickAt === undefined) return false;
      const event = probe.playing.find((playing) => playing.at >= clickAt && playing.src.includes(path));
      return event ? event.at - clickAt : false;
    },
    { clicksBefore, path },
    { timeout: 60_000, polling: 50 },
  );
  return elapsed.jsonValue();
}

/** Play then Next on a freshly opened page; on the fast profile also the busy time while Next's track plays. */
async function sample(session, side, profile) {
  const { page, close } = await session.newPage();
  try {
    let controls;
    if (side === 'app') {
      controls = await openPlayerPage(page, session.url);
      await controls.play.waitFor();
    } else {
      await page.goto(session.baseline('audio'));
      controls = bareControls(page);
    }
    // The page is open and quiet; only the tap and what it fetches run under the profile.
    await settle(page);
    const cdp = await applyProfile(page, profile);
    const play = await tapToPlaying(page, controls.play, trackPaths[0]);
    const next = await tapToPlaying(page, controls.next, trackPaths[1]);
    let busy;
    if (profile === 'fast') {
      await page.waitForTimeout(1000);
      const before = await taskMs(cdp);
      const began = performance.now();
      await page.waitForTimeout(3000);
      busy = ((await taskMs(cdp)) - before) / ((performance.now() - began) / 1000);
    }
    return { play, next, busy };
  } finally {
    await close();
  }
}

export async function playbackGroup(session, { samples, log }) {
  const rows = [];
  const atMost = (limit) => ({ ratio }) => ratio !== undefined && ratio <= limit;
  for (const profile of ['fast', 'phone']) {
    const runs = await interleaved(samples, { app: () => sample(session, 'app', profile), base: () => sample(session, 'base', profile) }, { onSample: log.progress });
    const pick = (side, key) => summary(runs[side].map((run) => run[key]));
    rows.push(
      row({ figure: `Play press to "playing", cold, ${profile}`, unit: 'ms', app: pick('app', 'play'), base: pick('base', 'play'), target: 'ratio <= 1.5', passes: atMost(1.5) }),
      row({ figure: `Next to "playing", cold, ${profile}`, unit: 'ms', app: pick('app', 'next'), base: pick('base', 'next'), target: 'ratio <= 1.5', passes: atMost(1.5) }),
    );
    if (profile === 'fast') {
      rows.push(row({ figure: 'main thread busy while playing, player page open, fast', unit: 'ms/s', app: pick('app', 'busy'), base: pick('base', 'busy'), target: 'ratio <= 5', passes: atMost(5) }));
    }
  }
  return rows;
}
