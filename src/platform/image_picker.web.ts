import type { PickImage } from './image_picker';

export type { ImageSource, PickImage, PickedImage } from './image_picker';
export { memoryImagePicker, pictureReadable } from './image_picker';

// The browser's file chooser, for the camera (where the device offers one) and the gallery alike.
// The picture's path is an object URL; it goes under the chosen file's own name.
export const pickImage: PickImage = (source) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file ? { path: URL.createObjectURL(file), name: file.name } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
