import { defaultTemporaryDirectory, type TempFiles } from './port';
import { MemoryTempFiles, type ObjectUrls } from './memory';

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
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
