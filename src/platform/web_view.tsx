// The embedded web view of the web-view players. This file declares what the
// players need of it and holds the in-process view tests drive: it records the
// address and reloads, and lets a test deliver channel messages as a page
// would.
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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
  style?: StyleProp<ViewStyle>;
}

/** The origin of an address, or null when it has none (data: and other opaque addresses). */
export function originOf(address: string): string | null {
  const m = /^(https?):\/\/([^/?#@]+@)?([^/?#]+)/i.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let hostPort = m[3].toLowerCase();
  if ((scheme === 'http' && hostPort.endsWith(':80')) || (scheme === 'https' && hostPort.endsWith(':443'))) {
    hostPort = hostPort.replace(/:\d+$/, '');
  }
  return `${scheme}://${hostPort}`;
}

/** Whether a message from a page at `from` (address or origin) may be taken on a channel trusting `trusted`. */
export function channelAccepts(trustedOrigin: string, from: string | null | undefined): boolean {
  if (!from) return false;
  const a = originOf(trustedOrigin);
  const b = originOf(from);
  return a !== null && a === b;
}

/** Channel messages are plain texts of bounded length. */
export const CHANNEL_MESSAGE_MAX = 200;

export function channelText(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  return data.length > CHANNEL_MESSAGE_MAX ? data.slice(0, CHANNEL_MESSAGE_MAX) : data;
}

// ---- in-process view ----------------------------------------------------------

export interface MemoryWebView {
  uri: string;
  reloads: number;
  /** Delivers a message as the page at `from` would post it on `channel`. */
  post(channel: string, text: string, from: string): void;
}

/** The mounted in-process web views, newest last. */
export const memoryWebViews: MemoryWebView[] = [];

export function PlayerWebView({ uri, channel, onCreated, style }: PlayerWebViewProps) {
  const channelRef = useRef(channel);
  useEffect(() => {
    channelRef.current = channel;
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
