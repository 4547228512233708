import { File, Paths } from 'expo-file-system';
import { PictureStatusError, type PictureFiles } from './picture_files';

export type { PictureFiles } from './picture_files';

class NativePictureFiles implements PictureFiles {
  async download(url: string, name: string): Promise<string> {
    const res = await fetch(url);
    if (res.status < 200 || res.status > 299) throw new PictureStatusError(res.status);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const file = new File(Paths.document, name);
    file.write(bytes);
    return file.uri;
  }
}

export const pictureFiles: PictureFiles = new NativePictureFiles();
