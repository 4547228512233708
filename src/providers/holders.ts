/*
 * Pairs the state holder classes with the functions that create them, for a registry to look up.
 * The class itself is the key: code such as the sign-in reload passes it to context.read and gets
 * the holder back. No holder is given another one at construction. ActorMoviesProvider and
 * LoginProvider, for example, take the context as a method argument and read the holders they need
 * from it at the time of the call.
 */
import { registration, type Registration } from './registry';
import { ActorMoviesProvider } from './actor_movies_provider';
import { AppConfig } from './app_config';
import { FAQProvider } from './faq_provider';
import { ListDataProvider } from './list_data_provider';
import { LoginProvider } from './login_provider';
import { MainProvider } from './main_provider';
import { MenuDataProvider } from './menu_data_provider';
import { MenuProvider } from './menu_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { NotificationsProvider } from './notifications_provider';
import { PaymentKeyProvider } from './payment_key_provider';
import { SliderProvider } from './slider_provider';
import { SupportTicketPorvider } from './support_ticket_provider';
import { UserProfileProvider } from './user_profile_provider';
import { WatchHistoryProvider } from './watch_history_provider';
import { WishListProvider } from './wish_list_provider';

/**
 * The app's state holders in registration order, outermost first. Each holder
 * is created on its first lookup; add one line here per holder.
 */
export function holderRegistrations(): Registration[] {
  // Each constructor call sits inside an arrow function, so building this list creates no holder;
  // a bare constructor call here would create it at once. Every call of this function returns a
  // new array.
  return [
    registration(AppConfig, () => new AppConfig()),
    registration(LoginProvider, () => new LoginProvider()),
    registration(UserProfileProvider, () => new UserProfileProvider()),
    registration(MenuProvider, () => new MenuProvider()),
    registration(SliderProvider, () => new SliderProvider()),
    registration(MainProvider, () => new MainProvider()),
    registration(MovieTVProvider, () => new MovieTVProvider()),
    registration(MenuDataProvider, () => new MenuDataProvider()),
    registration(WishListProvider, () => new WishListProvider()),
    registration(NotificationsProvider, () => new NotificationsProvider()),
    registration(SupportTicketPorvider, () => new SupportTicketPorvider()),
    registration(FAQProvider, () => new FAQProvider()),
    registration(PaymentKeyProvider, () => new PaymentKeyProvider()),
    registration(WatchHistoryProvider, () => new WatchHistoryProvider()),
    registration(ActorMoviesProvider, () => new ActorMoviesProvider()),
    registration(ListDataProvider, () => new ListDataProvider()),
  ];
}
