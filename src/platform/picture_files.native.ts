/*
 * Downloads pictures into the app's documents directory and trims old ones by name prefix, using
 * the phone's file system.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { PictureStatusError, type PictureFiles } from './picture_files';

export type { PictureFiles } from './picture_files';

class NativePictureFiles implements PictureFiles {
  async download(url: string, name: string): Promise<string> {
    const res = await fetch(url);
    // fetch resolves for a 404 too, so the status is checked before anything is written.
    if (res.status < 200 || res.status > 299) throw new PictureStatusError(res.status);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const file = new File(Paths.document, name);
    file.write(bytes);
    return file.uri;
  }

  async keepLatest(prefix: string, keep: number): Promise<void> {
    // Newest first, a file without a time counting as oldest; with five matches and keep at 2, the
    // last three go.
    const files = new Directory(Paths.document)
      .list()
      .filter((f): f is File => f instanceof File && f.name.startsWith(prefix))
      .sort((a, b) => (b.modificationTime ?? 0) - (a.modificationTime ?? 0));
    for (const old of files.slice(keep)) {
      try {
        old.delete();
      } catch {
        // Gone already (an iOS attachment moves its file): nothing left to remove.
      }
    }
  }
}

export const pictureFiles: PictureFiles = new NativePictureFiles();
