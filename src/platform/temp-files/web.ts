import { defaultTemporaryDirectory, type TempFiles } from './port';
import { MemoryTempFiles, type ObjectUrls } from './memory';

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  // A replaced picture may still be loading where it was shown (the media session fetches its
  // artwork on its own time), so its URL dies a little later rather than mid-load.
  revoke: (url) => setTimeout(() => URL.revokeObjectURL(url), 10_000),
};

/**
 * Temporary files held in the page's memory and shown through `blob:` URLs. A replaced file's
 * old URL is revoked, so rewriting the same picture at every track change does not leak.
 */
export class WebTempFiles extends MemoryTempFiles implements TempFiles {
  constructor(directory: string = defaultTemporaryDirectory, urls: ObjectUrls = browserUrls) {
    super(urls, directory);
  }
}
