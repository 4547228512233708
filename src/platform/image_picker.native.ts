import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import type { PickImage, PickedImage } from './image_picker';

export type { ImageSource, PickImage, PickedImage } from './image_picker';
export { memoryImagePicker } from './image_picker';

// The picture as the device gives it: no size or quality limit; the rear camera.
export const pickImage: PickImage = async (source) => {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission refused');
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return null;
  const uri = result.assets[0].uri;
  const picked: PickedImage = { path: uri, name: uri.slice(uri.lastIndexOf('/') + 1) };
  return picked;
};

/** Whether the picked file is still there to be read. */
export async function pictureReadable(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}
