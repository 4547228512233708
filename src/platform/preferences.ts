import { MemoryPreferences } from './preferences.memory';

/** The plain preferences store of booleans and strings by key. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

let shared: Preferences | null = null;

/** The process's preferences store. */
export async function getPreferences(): Promise<Preferences> {
  return (shared ??= new MemoryPreferences());
}
