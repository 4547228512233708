// The background download manager, as the download panel uses it. Hosts
// without an operating-system manager (tests, the browser) run the
// project's own manager over fetch; tests get it with files kept in memory.
import { FetchDownloadManager, MemoryFileStore } from './download_engine';
import type { DownloadManager } from './download_manager_types';

export type * from './download_manager_types';

export const memoryFiles = new MemoryFileStore();

export const downloadManager: DownloadManager & { reset?: () => void } = new FetchDownloadManager(memoryFiles);

export { FetchDownloadManager, MemoryFileStore } from './download_engine';
