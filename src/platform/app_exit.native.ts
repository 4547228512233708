/*
 * Counts each exit request, then hands it to React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

export const exitRequests = { count: 0 };

export function exitApp(): void {
  exitRequests.count += 1;
  BackHandler.exitApp();
}
