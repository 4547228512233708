import { registration, type Registration } from './registry';
import { ListDataProvider } from './list_data_provider';

/**
 * The app's state holders in registration order, outermost first. Each holder
 * is created on its first lookup; add one line here per holder.
 */
export function holderRegistrations(): Registration[] {
  return [
    registration(ListDataProvider, () => new ListDataProvider()),
  ];
}
