// The phone's web view (react-native-webview) with the players' settings.
import { useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { PlayerWebViewProps } from './web_view';
import { channelAccepts, channelText } from './web_view_channel';

export { CHANNEL_MESSAGE_MAX, channelAccepts, channelText, originOf } from './web_view_channel';
export type { PlayerWebViewProps, WebViewChannel, WebViewController } from './web_view';

// A page's script posts on a named channel as `Name.postMessage(text)`.
function channelShim(name: string): string {
  // JSON.stringify turns the name into a quoted literal, so a quote or backslash in it cannot end
  // the string early; `Toaster` gives `var n="Toaster"`.
  const n = JSON.stringify(name);
  // The page's text is turned into a string and wrapped with the channel name, the shape that
  // onMessage below unpacks. The closing `true;` gives the injected script a plain final value,
  // which react-native-webview asks for.
  return `(function(){var n=${n};window[n]={postMessage:function(m){window.ReactNativeWebView.postMessage(JSON.stringify({channel:n,message:String(m)}));}};})();true;`;
}

export function PlayerWebView({ uri, channel, onCreated, onLoaded, style }: PlayerWebViewProps) {
  const ref = useRef<WebView | null>(null);
  // The ref callback below is a new function on each render, so React calls it again with null and
  // then the view; this flag keeps onCreated to a single call.
  const told = useRef(false);
  const onMessage = (e: WebViewMessageEvent) => {
    // Taken only while the view's own page is on the trusted host.
    if (!channel || !channelAccepts(channel.trustedOrigin, e.nativeEvent.url)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(e.nativeEvent.data);
    } catch {
      // Text that is not JSON did not come through the shim and is dropped.
      return;
    }
    const m = parsed as { channel?: unknown; message?: unknown };
    if (m.channel !== channel.name) return;
    const text = channelText(m.message);
    if (text !== null) channel.onMessage(text);
  };
  return (
    <WebView
      ref={(v) => {
        ref.current = v;
        if (v && !told.current) {
          told.current = true;
          // The controller looks up the ref when reload is called, so it acts on the view mounted
          // then and does nothing when there is none.
          onCreated?.({ reload: () => ref.current?.reload() });
        }
      }}
      source={{ uri }}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      setBuiltInZoomControls
      scalesPageToFit
      allowsFullscreenVideo
      injectedJavaScriptBeforeContentLoaded={channel ? channelShim(channel.name) : undefined}
      onMessage={onMessage}
      onLoadEnd={() => onLoaded?.()}
    />
  );
}
