// Picking one picture from the camera or the gallery. The phone's and the
// browser's pickers live beside this file; this one works in process and is
// driven by tests: queue what the next picks give.

/** A picked picture: where it is, and the file name it goes under. */
export interface PickedImage {
  path: string;
  name: string;
}

export type ImageSource = 'camera' | 'gallery';

/** Null when the viewer cancels; throws when the pick fails. */
export type PickImage = (source: ImageSource) => Promise<PickedImage | null>;

type Answer = PickedImage | null | Error;

/** The in-process picker: each pick takes the next queued answer (none queued: cancelled). */
export const memoryImagePicker = {
  answers: [] as Answer[],
  sources: [] as ImageSource[],
  reset(): void {
    this.answers = [];
    this.sources = [];
  },
};

export const pickImage: PickImage = async (source) => {
  memoryImagePicker.sources.push(source);
  const a = memoryImagePicker.answers.shift() ?? null;
  if (a instanceof Error) throw a;
  return a;
};

/** Whether a picked picture can still be read (the in-process and browser forms fetch it). */
export async function pictureReadable(path: string): Promise<boolean> {
  try {
    const res = await fetch(path);
    return res.ok;
  } catch {
    return false;
  }
}
