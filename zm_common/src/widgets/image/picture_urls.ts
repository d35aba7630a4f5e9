/**
 * Object URLs of pictures held in memory, one per address, for the pictures of one screen: a view
 * mounted again (a row scrolled back into a list) draws at once from its URL instead of making one in
 * an effect and drawing twice. The screen releases them all as it closes.
 */
export class PictureUrls {
  private readonly urls = new Map<string, string>();

  /** The URL made for the address, if any. */
  peek(address: string): string | undefined {
    return this.urls.get(address);
  }

  /** The URL of the address, made of its picture the first time. */
  of(address: string, picture: Blob): string {
    let url = this.urls.get(address);
    if (url === undefined) {
      url = URL.createObjectURL(picture);
      this.urls.set(address, url);
    }
    return url;
  }

  release(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}
