// Short feedback texts. The app draws them itself (ToastHost) wherever the
// platform has no toast of its own, which also lets tests read them.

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

let messages: ToastMessage[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
/** Every toast shown in this process, newest last (tests read it). */
export const toastLog: string[] = [];

function emit(): void {
  listeners.forEach((l) => l(messages));
}

export function showToast(text: string, options: ToastOptions = {}): void {
  toastLog.push(text);
  const message: ToastMessage = { id: nextId++, text, ...options };
  messages = [...messages, message];
  emit();
  const ms = options.length === 'long' ? 3500 : 2000;
  setTimeout(() => {
    messages = messages.filter((m) => m !== message);
    emit();
  }, ms);
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(messages);
  return () => listeners.delete(listener);
}

/** Whether the app must draw toasts itself. */
export const drawsToasts = true;
