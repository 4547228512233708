// Hooks that let a browser test drive the in-process messaging and chat
// layers. Only the browser build installs them; elsewhere this does nothing.
import type { LocalNotifications } from './local_notifications';

export function installTestHooks(_local: LocalNotifications): void {}
