/*
 * Draws the blur with expo-blur's BlurView, fixed to the dark tint whatever the intensity.
 */
import { BlurView } from 'expo-blur';
import type { BlurProps } from './blur';

export type { BlurProps } from './blur';

export function Blur({ intensity, style, children }: BlurProps) {
  return (
    <BlurView intensity={intensity} tint="dark" style={style}>
      {children}
    </BlurView>
  );
}
