import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

/** Where the carousel stands; owned by the embedding page, so it survives the page's rebuilds. */
export class ImageCarouselModel extends LoomkitModel {
  currentUrl: string | undefined;
  currentFile: LkUploadedFile | undefined;
  imageIndex = 0;
  imageCount = 0;

  initState(): void {}

  dispose(): void {}

  /** The first item of the list in use: the addresses when there are any, else the photos. */
  start(urls: readonly string[], files: readonly LkUploadedFile[]): void {
    if (urls.length > 0) {
      this.imageCount = urls.length;
      this.currentUrl = urls[0];
    } else {
      this.imageCount = files.length;
      this.currentFile = files[0];
    }
  }

  next(urls: readonly string[], files: readonly LkUploadedFile[]): void {
    this.imageIndex = this.imageCount === this.imageIndex + 1 ? 0 : this.imageIndex + 1;
    this.showIndex(urls, files);
  }

  previous(urls: readonly string[], files: readonly LkUploadedFile[]): void {
    this.imageIndex = this.imageIndex === 0 ? this.imageCount - 1 : this.imageIndex - 1;
    this.showIndex(urls, files);
  }

  // The count is read only at start and after a move, so a list may have changed since: a
  // position outside the list as it is now wraps to its first item.
  private showIndex(urls: readonly string[], files: readonly LkUploadedFile[]): void {
    const useUrls = urls.length > 0;
    const length = useUrls ? urls.length : files.length;
    if (this.imageIndex < 0 || this.imageIndex >= length) this.imageIndex = 0;
    if (useUrls) this.currentUrl = urls[this.imageIndex];
    else this.currentFile = files[this.imageIndex];
    this.imageCount = length;
  }
}
