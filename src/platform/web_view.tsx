// The embedded web view of the web-view players. This file declares what the
// players need of it and holds the in-process view tests drive: it records the
// address and reloads, and lets a test deliver channel messages as a page
// would.
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { channelAccepts, channelText } from './web_view_channel';

export { CHANNEL_MESSAGE_MAX, channelAccepts, channelText, originOf } from './web_view_channel';

export interface WebViewController {
  /** Loads the current page again (which stops what it plays). */
  reload(): void;
}

/** A script channel: messages a page posts under `name`, accepted only from `trustedOrigin`. */
export interface WebViewChannel {
  name: string;
  /** The origin ("scheme://host:port") whose pages may post on the channel. */
  trustedOrigin: string;
  onMessage(text: string): void;
}

export interface PlayerWebViewProps {
  /** An http(s) address or a "data:" address of a page. */
  uri: string;
  channel?: WebViewChannel | null;
  onCreated?(controller: WebViewController): void;
  /** The page (with the frames inside it) has finished loading, or failed to. */
  onLoaded?(): void;
  style?: StyleProp<ViewStyle>;
}

// ---- in-process view ----------------------------------------------------------

export interface MemoryWebView {
  uri: string;
  reloads: number;
  /** Delivers a message as the page at `from` would post it on `channel`. */
  post(channel: string, text: string, from: string): void;
  /** Reports the page's load, as a real view does when the page and its frames have loaded. */
  load(): void;
}

/** The mounted in-process web views, newest last. */
export const memoryWebViews: MemoryWebView[] = [];

export function PlayerWebView({ uri, channel, onCreated, onLoaded, style }: PlayerWebViewProps) {
  const channelRef = useRef(channel);
  const loadedRef = useRef(onLoaded);
  useEffect(() => {
    channelRef.current = channel;
    loadedRef.current = onLoaded;
  });
  const created = useRef(onCreated);
  useEffect(() => {
    const view: MemoryWebView = {
      uri,
      reloads: 0,
      post(name, text, from) {
        const c = channelRef.current;
        if (!c || c.name !== name || !channelAccepts(c.trustedOrigin, from)) return;
        const t = channelText(text);
        if (t !== null) c.onMessage(t);
      },
      load() {
        loadedRef.current?.();
      },
    };
    memoryWebViews.push(view);
    created.current?.({
      reload: () => {
        view.reloads += 1;
      },
    });
    return () => {
      const i = memoryWebViews.indexOf(view);
      if (i >= 0) memoryWebViews.splice(i, 1);
    };
  }, [uri]);
  return <View style={style} testID="player-web-view" />;
}
