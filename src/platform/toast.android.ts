/*
 * Hands each toast to Android's own toast call, so length and gravity are honoured, colours are
 * ignored, and subscribers have nothing to draw.
 */
import { ToastAndroid } from 'react-native';
import type { ToastMessage, ToastOptions } from './toast';

export type { ToastGravity, ToastLength, ToastMessage, ToastOptions } from './toast';

export const toastLog: string[] = [];

export function showToast(text: string, options: ToastOptions = {}): void {
  const duration = options.length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT;
  const gravity =
    options.gravity === 'top'
      ? ToastAndroid.TOP
      : options.gravity === 'center'
        ? ToastAndroid.CENTER
        : ToastAndroid.BOTTOM;
  ToastAndroid.showWithGravity(text, duration, gravity);
}

export function subscribeToasts(listener: (m: readonly ToastMessage[]) => void): () => void {
  // One empty list is all a listener ever gets.
  listener([]);
  return () => undefined;
}

export const drawsToasts = false;
