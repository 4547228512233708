// Pictures fetched for notifications, kept as files in the app's documents
// directory. The in-process version (browser build, tests) keeps the bytes in
// memory and fetches through a replaceable function.

export interface PictureFiles {
  /**
   * GETs the URL without headers and stores the body under `name` in the
   * documents directory, replacing an earlier file; completes with its path.
   * A status outside 200 to 299 fails the call and stores nothing.
   */
  download(url: string, name: string): Promise<string>;
  /** Removes every file whose name starts with `prefix` but the `keep` written last. */
  keepLatest(prefix: string, keep: number): Promise<void>;
}

export interface FetchedBytes {
  status: number;
  body: Uint8Array;
}

export class InProcessPictureFiles implements PictureFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every URL fetched, in order. */
  readonly fetched: string[] = [];
  fetchBytes: (url: string) => Promise<FetchedBytes> = async (url) => {
    const res = await fetch(url);
    return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
  };

  async download(url: string, name: string): Promise<string> {
    this.fetched.push(url);
    const res = await this.fetchBytes(url);
    if (res.status < 200 || res.status > 299) throw new PictureStatusError(res.status);
    const path = `documents/${name}`;
    // Written again, it counts as the newest.
    this.files.delete(path);
    this.files.set(path, res.body);
    return path;
  }

  async keepLatest(prefix: string, keep: number): Promise<void> {
    const mine = [...this.files.keys()].filter((p) => p.startsWith(`documents/${prefix}`));
    mine.slice(0, Math.max(0, mine.length - keep)).forEach((p) => this.files.delete(p));
  }
}

export class PictureStatusError extends Error {
  constructor(readonly status: number) {
    super(`Picture answered ${status}`);
    this.name = 'PictureStatusError';
  }
}

export const pictureFiles: PictureFiles = new InProcessPictureFiles();
