// The system back button. Phones deliver presses from the OS; elsewhere
// presses come from pressBack (tests) and nothing else.

export { addBackHandler, pressBack, setBackFallback } from './back_button_handlers';

/** Tells the back button how many pages the stack holds (the browser keeps one history entry each). */
export function syncBackStack(_depth: number): void {}
