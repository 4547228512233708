import { handleDoubleBack, type HeldPress } from '@/ui/shared/on_back_press';

/**
 * The intro slides' own held back press, apart from the shared one: presses
 * on other pages do not count on the slides, nor the other way round.
 */
export const introBackPress: { time: Date | null } = { time: null };

export const introHeldPress: HeldPress = {
  get: () => introBackPress.time,
  set: (value) => {
    introBackPress.time = value;
  },
};

/** The slides' back guard: a first press is held silently, a second within 2 s closes the app. */
export async function introOnWillPopS(): Promise<boolean> {
  return handleDoubleBack(introHeldPress, null);
}
