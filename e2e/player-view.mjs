// What the player journeys share: the page's audio watched from inside, the player's controls
// found by their names, and the way to page 1 playing. The journeys run under the browser's
// default autoplay policy and check the rule a phone applies: the app's one audio element is
// first played inside a tap.
import assert from 'node:assert/strict';
import { openApp, tapToNavigate } from './app-actions.mjs';
import { openPage } from './harness.mjs';

export const page1Folder = 'audioplayer_1698081095_db50c9df12';
export const files = {
  morningTide: 'file_1698081113041.mp3', // 6 s
  saltWind: 'file_1698081118467.mp3', // 48 s
  gullSong: 'file_1698081121930.mp3', // 4 s
  lowFog: 'file_1698081126205.mp3', // 9 s
  pierLights: 'file_1698081130778.mp3',
  slowSwell: 'file_1698081152093.mp3', // 3.5 s, the last track
};

/**
 * Runs before the app: counts the audio elements made, remembers every media element asked to
 * play (the engine's element is not attached to the document) and whether its first play() ran
 * inside the handler of a tap or a key, every source given to one, and every media-session
 * action handler the app registers.
 */
export function instrument() {
  const gestures = new Set(['click', 'pointerup', 'mouseup', 'touchend', 'keydown', 'keyup']);
  const audit = { created: 0, firstPlayInGesture: new Map(), sources: [] };
  window.__audio = audit;
  const played = new Set();
  window.__playedMedia = played;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, ...rest) {
    if (String(name).toLowerCase() === 'audio') audit.created += 1;
    return createElement.call(this, name, ...rest);
  };
  const NativeAudio = window.Audio;
  window.Audio = function (...args) {
    audit.created += 1;
    return new NativeAudio(...args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    played.add(this);
    // window.event is the event being dispatched only while its handlers run synchronously.
    const event = window.event;
    if (!audit.firstPlayInGesture.has(this)) audit.firstPlayInGesture.set(this, Boolean(event?.isTrusted && gestures.has(event.type)));
    return play.apply(this, args);
  };
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value) {
      audit.sources.push(String(value));
      src.set.call(this, value);
    },
  });
  window.__sessionHandlers = {};
  const session = navigator.mediaSession;
  if (session) {
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.__sessionHandlers[action] = handler;
      return set(action, handler);
    };
  }
}

/** One audio element in all, and its first play() inside a tap, as a phone requires. */
export async function assertPhoneSafeAudio(page) {
  const audit = await page.evaluate(() => ({ created: window.__audio.created, firsts: [...window.__audio.firstPlayInGesture.values()] }));
  assert.equal(audit.created, 1, 'the app makes one audio element');
  assert.deepEqual(audit.firsts, [true], 'the element is first played inside a tap');
}

/** The sources the app gave its audio element, in order. */
export function sourcesGiven(page) {
  return page.evaluate(() => window.__audio.sources);
}

/** The media elements in the document and those asked to play, with what each is doing. */
export function mediaReport(page) {
  return page.evaluate(() => {
    const all = new Set([...document.querySelectorAll('audio, video'), ...(window.__playedMedia ?? [])]);
    return [...all].map((element) => ({
      src: element.currentSrc || element.src,
      paused: element.paused,
      ended: element.ended,
      currentTime: element.currentTime,
      playbackRate: element.playbackRate,
    }));
  });
}

export async function playingMedia(page) {
  return (await mediaReport(page)).filter((media) => !media.paused);
}

/** Waits until exactly one element plays `file`, and answers it. */
export async function waitForPlaying(page, file, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  let last;
  while (Date.now() < end) {
    last = await playingMedia(page);
    if (last.length === 1 && last[0].src.endsWith(file) && last[0].currentTime > 0) return last[0];
    await page.waitForTimeout(100);
  }
  throw new Error(`expected ${file} to play alone; playing: ${JSON.stringify(last)}`);
}

export function session(page) {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    playbackState: navigator.mediaSession.playbackState,
  }));
}

/** Presses a control of the media notification, as the system would. */
export function notificationAction(page, name) {
  return page.evaluate((n) => window.__sessionHandlers[n]?.({ action: n }), name);
}

export async function eventually(read, check, message, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  let value;
  while (Date.now() < end) {
    value = await read();
    if (check(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${message}; last: ${JSON.stringify(value)}`);
}

export function player(page) {
  const main = page.getByRole('main', { name: 'Audio player page' });
  return {
    main,
    title: main.getByRole('heading', { level: 2 }),
    button: (name) => main.getByRole('button', { name, exact: true }),
    /** The play/pause button, whichever it shows. */
    playPause: main.getByRole('button', { name: /^(Play|Pause)$/ }),
    ring: main.locator('[data-ring]'),
    seek: main.getByRole('slider', { name: 'Seek' }),
    elapsed: main.locator('[data-seek-label="elapsed"]'),
    row: (text) => main.getByRole('button', { name: text, exact: true }),
  };
}

/** Opens an audio page from its dashboard card and waits for its tracks. */
export async function openFromDashboard(page, cardName) {
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await tapToNavigate(page.getByRole('button', { name: cardName }).or(page.getByRole('link', { name: cardName })).first());
  const view = player(page);
  await view.button('Play').waitFor();
  return view;
}

export async function openTrackList(view) {
  const toggle = view.button('Track list');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await view.main.locator('[data-track-list="1.000"]').waitFor();
}

/** Opens the app and audio page 1 from its card; `body` carries on from there. */
export async function withPage1(browser, baseUrl, body, { before } = {}) {
  const { context, page, problems } = await openPage(browser, { initScript: instrument });
  try {
    await before?.(context);
    await openApp(page, baseUrl);
    const view = await openFromDashboard(page, 'Tidewater 01');
    await body({ page, view, problems });
  } finally {
    await context.close();
  }
}

/** Audio page 1 playing its first track after a tap on Play; `body` carries on from there. */
export function withPage1Playing(browser, baseUrl, body, options) {
  return withPage1(
    browser,
    baseUrl,
    async ({ page, view, problems }) => {
      await view.button('Play').click();
      await waitForPlaying(page, files.morningTide);
      await body({ page, view, problems });
      await assertPhoneSafeAudio(page);
    },
    options,
  );
}
