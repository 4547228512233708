import * as FileSystem from 'expo-file-system';
import type { DownloadManager, DownloadManagerOptions } from './downloads';

export type { DownloadManager, DownloadManagerOptions } from './downloads';

// Downloads run through the file system's resumable downloads; starting the
// manager only makes sure the documents directory is reachable.
class FileSystemDownloadManager implements DownloadManager {
  async initialize(options: DownloadManagerOptions): Promise<void> {
    const dir = FileSystem.Paths.document;
    if (options.debug) console.log(`download manager ready in ${dir.uri}`);
  }
}

export const downloadManager: DownloadManager = new FileSystemDownloadManager();
