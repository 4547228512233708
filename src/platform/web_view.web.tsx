// The browser build's web view: an iframe filling its box. A reload mounts a
// new frame; pages talk to the app with postMessage, taken only from the
// trusted origin and from this frame (or a frame inside it).
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PlayerWebViewProps } from './web_view';
import { channelAccepts, channelText } from './web_view_channel';

export { CHANNEL_MESSAGE_MAX, channelAccepts, channelText, originOf } from './web_view_channel';
export type { PlayerWebViewProps, WebViewChannel, WebViewController } from './web_view';

function isWithin(source: MessageEventSource | null, frame: Window | null): boolean {
  if (!source || !frame) return false;
  // Walk up from the sender: parent links are readable across origins.
  let w: Window | null = source as Window;
  for (let depth = 0; w && depth < 8; depth++) {
    if (w === frame) return true;
    if (w.parent === w) return false;
    w = w.parent;
  }
  return false;
}

export function PlayerWebView({ uri, channel, onCreated, onLoaded, style }: PlayerWebViewProps) {
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const channelRef = useRef(channel);
  useEffect(() => {
    channelRef.current = channel;
  });
  const created = useRef(onCreated);

  useEffect(() => {
    created.current?.({ reload: () => setGeneration((g) => g + 1) });
  }, []);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const c = channelRef.current;
      if (!c || !channelAccepts(c.trustedOrigin, e.origin)) return;
      if (!isWithin(e.source, frame.current?.contentWindow ?? null)) return;
      const m = e.data as { channel?: unknown; message?: unknown } | null;
      if (!m || typeof m !== 'object' || m.channel !== c.name) return;
      const text = channelText(m.message);
      if (text !== null) c.onMessage(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.box, style]}>
      <iframe
        key={generation}
        ref={frame}
        src={uri}
        title="player"
        data-testid="player-frame"
        allow="encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="no-referrer"
        // A frame's load event waits for the frames inside it, so an embed that never answers never reports.
        onLoad={() => onLoaded?.()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'black' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: 'black' } });
