import type { SecureStore } from '@/platform/secure_store';
import { createSecureStore } from '@/platform/secure_store';
import type { Preferences } from '@/platform/preferences';
import type { ScreenProfile } from '@/models/screen_profile';
import type { ItemHolder } from '@/models/item_holder';
import type { TaskInfo } from '@/models/task_info';
import type { Color } from './colors';

/**
 * Process-wide values shared by screens and state holders. "Empty" is null.
 * Nothing here is persisted: each process starts from these values. The three
 * values created on first use build themselves at their first read.
 */
class Globals {
  authToken: string | null = null;
  screen1: string | null = null;
  screen2: string | null = null;
  screen3: string | null = null;
  screen4: string | null = null;
  screenUsed1: string | null = null;
  screenUsed2: string | null = null;
  screenUsed3: string | null = null;
  screenUsed4: string | null = null;
  myActiveScreen: string | null = null;
  screenCount: number | null = null;
  ip: string | null = null;
  menuId: number | null = null;
  seasonEpisodeData: unknown = null;
  ser: number | null = null;
  playerTitle: string | null = null;
  dTasks: TaskInfo[] | null = null;
  dItems: ItemHolder[] | null = null;
  dLocalPath: string | null = null;
  dCount: number | null = null;
  isLoading: boolean | null = null;
  permissionReady: boolean | null = null;
  boolValue: boolean | null = null;
  prefs: Preferences | null = null;
  currentBackPressTime: Date | null = null;
  dailyAmount: number | null = null;
  dailyAmountAp: string | null = null;
  braintreeClientNonce: string | null = null;

  private _storage: SecureStore | null = null;
  private _screenList: ScreenProfile[] | null = null;
  private _activeDotColor: Color | null = null;

  get storage(): SecureStore {
    return (this._storage ??= createSecureStore());
  }
  set storage(value: SecureStore) {
    this._storage = value;
  }

  get screenList(): ScreenProfile[] {
    return (this._screenList ??= []);
  }
  set screenList(value: ScreenProfile[]) {
    this._screenList = value;
  }

  get activeDotColor(): Color {
    return (this._activeDotColor ??= 0xff7db75b);
  }
}

export type { Globals };

/** The globals module. Read and assign its fields directly. */
export const globals = new Globals();

/** Puts every value back to its initial state (tests start each case from a fresh process's values). */
export function resetGlobals(): void {
  Object.assign(globals, new Globals());
}
