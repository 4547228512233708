import { BackHandler } from 'react-native';

export function addBackHandler(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function pressBack(): boolean {
  return false;
}

// The navigation library pops the top page itself when no handler takes the press.
export function setBackFallback(_handler: (() => boolean) | null): void {}

export function syncBackStack(_depth: number): void {}
