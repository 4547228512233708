import { useEffect, useMemo, type ComponentType } from 'react';
import { releaseBuildContext, setBuildContext, type BuildContext } from '@/services/notification_routing';
import { useRegistry } from '@/ui/holder_scope';
import { page, useNavigator } from '@/ui/navigation';
import { ChatScreen, ChatScreenView } from './chat_screen';

/** The home shell hands its navigator to the notification routing after every build, so chats open above it. */
export function useHomeBuildContext(): void {
  const registry = useRegistry();
  const navigator = useNavigator();
  const ctx = useMemo<BuildContext>(
    () => ({
      registry,
      openChat: (chatId, participants, ticket) =>
        navigator.push(page(ChatScreenView, { screen: new ChatScreen(chatId, participants, ticket) }, 'ordinary')),
    }),
    [registry, navigator],
  );
  // After every commit: a route waiting for a home page pushes outside rendering.
  useEffect(() => setBuildContext(ctx));
  useEffect(() => () => releaseBuildContext(ctx, { registry }), [ctx, registry]);
}

/** The home route's view, writing the build context as it draws the shell. */
export function withHomeBuildContext<P extends object>(View: ComponentType<P>): ComponentType<P> {
  function HomeWithBuildContext(props: P) {
    useHomeBuildContext();
    return <View {...props} />;
  }
  return HomeWithBuildContext;
}
