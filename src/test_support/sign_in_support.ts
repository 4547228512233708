// Helpers shared by the sign-in tests: a store that remembers its writes and
// a registry holding every holder the sign-in reload looks up.
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { AppConfig } from '@/providers/app_config';
import { FAQProvider } from '@/providers/faq_provider';
import { LoginProvider } from '@/providers/login_provider';
import { MainProvider } from '@/providers/main_provider';
import { MenuDataProvider } from '@/providers/menu_data_provider';
import { ListDataProvider } from '@/providers/list_data_provider';
import { MenuProvider } from '@/providers/menu_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { HolderRegistry, registration } from '@/providers/registry';
import { SliderProvider } from '@/providers/slider_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';

export class RecordingStore extends MemorySecureStore {
  readonly writes: string[] = [];
  override async write(key: string, value: string): Promise<void> {
    this.writes.push(key);
    await super.write(key, value);
  }
}

export function signInRegistry(): HolderRegistry {
  return new HolderRegistry([
    registration(AppConfig, () => new AppConfig()),
    registration(LoginProvider, () => new LoginProvider()),
    registration(UserProfileProvider, () => new UserProfileProvider()),
    registration(MenuProvider, () => new MenuProvider()),
    registration(SliderProvider, () => new SliderProvider()),
    registration(MainProvider, () => new MainProvider()),
    registration(MovieTVProvider, () => new MovieTVProvider()),
    registration(FAQProvider, () => new FAQProvider()),
    // The home shell's first tab, where a sign-in without a membership lands.
    registration(MenuDataProvider, () => new MenuDataProvider()),
    registration(ListDataProvider, () => new ListDataProvider()),
  ]);
}

/** The API paths that the sign-in reload sends, in order. */
export const RELOAD_PATHS = ['menu', 'slider', 'userProfile', 'faq', 'main', 'movietv'];
