import { BackHandler } from 'react-native';

export function addBackHandler(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function pressBack(): boolean {
  return false;
}
