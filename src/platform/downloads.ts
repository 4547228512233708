// The background download manager. Hosts without one (the browser, tests)
// get this in-process manager.

export interface DownloadManagerOptions {
  debug: boolean;
}

export interface DownloadManager {
  initialize(options: DownloadManagerOptions): Promise<void>;
}

class InProcessDownloadManager implements DownloadManager {
  initialized = false;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
}

export const downloadManager: DownloadManager = new InProcessDownloadManager();
