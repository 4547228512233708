// Short feedback texts, drawn by the app itself (ToastHost) on every platform:
// the system toasts cannot show the colours the screens give them.

import { clock, type Clock } from './clock';

export type ToastLength = 'short' | 'long';
export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastOptions {
  length?: ToastLength;
  gravity?: ToastGravity;
  backgroundColor?: number;
  textColor?: number;
}

export interface ToastMessage extends ToastOptions {
  id: number;
  text: string;
}

type Listener = (messages: readonly ToastMessage[]) => void;

/** How long a toast stays, as the platforms' own toasts do. */
export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };
/** How many texts the log keeps. */
export const TOAST_LOG_LIMIT = 50;

let messages: readonly ToastMessage[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const timers = new Map<number, { clock: Clock; handle: unknown }>();

/** The latest toasts shown in this process, newest last, at most TOAST_LOG_LIMIT (tests read it). */
export const toastLog: string[] = [];

function emit(): void {
  listeners.forEach((l) => l(messages));
}

function remove(id: number): void {
  timers.delete(id);
  messages = messages.filter((m) => m.id !== id);
  emit();
}

export function showToast(text: string, options: ToastOptions = {}): void {
  toastLog.push(text);
  if (toastLog.length > TOAST_LOG_LIMIT) toastLog.splice(0, toastLog.length - TOAST_LOG_LIMIT);
  // Nobody draws toasts (a test without the app's frame): nothing to show or to time.
  if (listeners.size === 0) return;
  const message: ToastMessage = { id: nextId++, text, ...options };
  messages = [...messages, message];
  emit();
  const c = clock();
  timers.set(message.id, {
    clock: c,
    handle: c.setTimeout(() => remove(message.id), TOAST_MS[options.length ?? 'short']),
  });
}

/**
 * Subscribes a view that draws the toasts. When the last one goes, the toasts
 * on show go with it and no timer is left running.
 */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(messages);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    timers.forEach((t) => t.clock.clearTimeout(t.handle));
    timers.clear();
    messages = [];
  };
}
