import { createContext, useContext, type ComponentType } from 'react';

/** "sliding" pages come in from the right in 300 ms; "ordinary" ones use the platform's transition. */
export type PageKind = 'sliding' | 'ordinary';

/** What the navigator shows: a view with its props, pushed under a route name or none. */
export interface Page<P extends object = object> {
  name: string | null;
  view: ComponentType<P>;
  props: P;
  kind: PageKind;
  /** The page fills the whole screen, under the notch and the system bars (players). */
  fullScreen?: boolean;
}

export function page<P extends object>(
  view: ComponentType<P>,
  props: P,
  kind: PageKind = 'ordinary',
  name: string | null = null,
): Page {
  return { view: view as ComponentType<object>, props, kind, name };
}

/** Navigation is push-only by name; pages without a name (players, checkout, chat) are pushed as they are. */
export interface AppNavigator {
  pushNamed(name: string, argument?: unknown): void;
  push(page: Page): void;
  pop(): void;
  canPop(): boolean;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('No navigator above this view');
  return n;
}
