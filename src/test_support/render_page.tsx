// Renders one page of the app inside its holders and navigator, recording pushes.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { buildDarkTheme, navigationTheme } from '@/common/styles';
import { appRoutes } from '@/my_app';
import { HolderRegistry } from '@/providers/registry';
import { holderRegistrations } from '@/providers/holders';
import { AppNavigatorHost } from '@/ui/app_navigator';
import { HolderScope } from '@/ui/holder_scope';
import type { Page } from '@/ui/navigation';

export function renderPage<P extends object>(
  view: ComponentType<P>,
  props: P,
  options: { registry?: HolderRegistry; token?: string | null } = {},
) {
  // A registry passed in is used as it stands, so its holders can be prepared before the first
  // render; without one, each call builds its own.
  const registry = options.registry ?? new HolderRegistry(holderRegistrations());
  const pushed: Page[] = [];
  // The signature has already matched props to view, so the cast only drops P, which Page does not
  // carry.
  const initial: Page = { name: null, view: view as ComponentType<object>, props, kind: 'ordinary' };
  const utils = render(
    <HolderScope registry={registry}>
      <AppNavigatorHost
        theme={navigationTheme(buildDarkTheme())}
        resolve={appRoutes(options.token ?? null)}
        initial={initial}
        onPush={(p) => pushed.push(p)}
      />
    </HolderScope>,
  );
  /** The route names pushed so far (null for unnamed pages). */
  const pushedNames = () => pushed.map((p) => p.name);
  // The array is live and keeps growing after the return. The initial page is not in it, because
  // the host tables that page without calling onPush.
  return { ...utils, registry, pushed, pushedNames };
}
