/**
 * The build ships each page picture twice: the PNG or JPEG it names and a WebP of the same
 * pixels beside it (same folder and name, `.webp`), which is a fraction of the size. Views offer
 * the WebP first and keep the named file as the fallback.
 */

/** The path of the WebP beside a PNG or JPEG asset; a path of another kind comes back as it is. */
export function webpPathOf(path: string): string {
  return path.replace(/\.(png|jpe?g)$/i, '.webp');
}

/** Whether the build writes a WebP beside this asset. */
export function hasWebp(path: string): boolean {
  return /^downloaded_assets\/.+\.(png|jpe?g)$/i.test(path);
}
