/*
 * Keeps boolean and string preferences in AsyncStorage, each encoded as JSON, and hands out one
 * shared store per process.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './preferences';

// Values are stored as JSON so a boolean reads back as a boolean.
class StoredPreferences implements Preferences {
  /**
   * A missing key and text that is not valid JSON both come back as null, so callers cannot tell
   * them apart.
   */
  private async get(key: string): Promise<unknown> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.get(key);
    // The stored text true parses to a boolean and passes; "true" in quotes parses to a string and
    // gives null.
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
  async getString(key: string): Promise<string | null> {
    const v = await this.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
}

let shared: Preferences | null = null;

export async function getPreferences(): Promise<Preferences> {
  return (shared ??= new StoredPreferences());
}
