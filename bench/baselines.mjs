// The bare pages the app is measured against, written as static files served by the same server
// as the app: the dashboard's pictures at the app's own places, one audio element playing the
// same tracks on click, and a plain input filtering the same keywords.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { albumWord, audioPageWords, pageWord } from '../src/content/build-words.ts';

export const benchPage = audioPageWords[0];
/** The tracks of the page the player figures use, as paths from the site's root. */
export const trackPaths = benchPage.tracks.map((track) => `downloaded_assets/${benchPage.folder}/${track.file}`);

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const pageHead = (title) => `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${title}</title>
<style>html, body { margin: 0; background: #1d1f1f; color: #fff; font: 16px sans-serif; }</style>
</head>`;

/**
 * The dashboard's pictures where the app draws them: `pictures` are the app's own `img` boxes
 * (`src` from the site's root, CSS pixel boxes in document coordinates), read from a loaded app.
 */
function homePage(pictures) {
  const images = pictures
    .map(
      (p) =>
        `<img src="../${escapeHtml(p.src)}" alt="" style="position:absolute;left:${p.x}px;top:${p.y}px;width:${p.width}px;height:${p.height}px;object-fit:cover" />`,
    )
    .join('\n');
  return `${pageHead('home baseline')}
<body><main style="position:relative">
${images}
</main></body></html>
`;
}

/**
 * One audio element, cold until the first tap (nothing fetched before it): Play plays it, Next
 * and Previous move it along the same tracks.
 */
function audioPage() {
  return `${pageHead('audio baseline')}
<body>
<audio preload="none" src="../${trackPaths[0]}"></audio>
<button id="previous">Previous track</button> <button id="play">Play</button> <button id="next">Next track</button>
<script>
const tracks = ${JSON.stringify(trackPaths.map((path) => `../${path}`))};
const audio = document.querySelector('audio');
let index = 0;
const go = (step) => {
  index = (index + step + tracks.length) % tracks.length;
  audio.src = tracks[index];
  audio.play();
};
document.getElementById('play').onclick = () => audio.play();
document.getElementById('next').onclick = () => go(1);
document.getElementById('previous').onclick = () => go(-1);
</script>
</body></html>
`;
}

/** Each audio page with the keywords the app searches: page words, track names, the album word. */
function searchPage() {
  const pages = audioPageWords.map((words) => ({
    title: pageWord + words.titleSuffix,
    keywords: ['audio', 'player', ...words.tracks.flatMap((track) => [track.uploadName, track.title, albumWord])].map((word) => word.toLowerCase()),
  }));
  return `${pageHead('search baseline')}
<body>
<input aria-label="Search" autofocus />
<ul data-search-results=""></ul>
<script>
const pages = ${JSON.stringify(pages)};
const input = document.querySelector('input');
const list = document.querySelector('ul');
input.addEventListener('input', () => {
  const text = input.value.trim().toLowerCase();
  const found = text ? pages.filter((page) => page.keywords.some((word) => word.includes(text))) : [];
  list.replaceChildren(...found.map((page) => {
    const item = document.createElement('li');
    item.setAttribute('data-search-result', '');
    item.textContent = page.title;
    return item;
  }));
});
</script>
</body></html>
`;
}

export function writeBaselinePages(dir, dashboardPictures) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'home.html'), homePage(dashboardPictures));
  writeFileSync(join(dir, 'audio.html'), audioPage());
  writeFileSync(join(dir, 'search.html'), searchPage());
}
