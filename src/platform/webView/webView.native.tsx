import { useImperativeHandle, useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { WebView } from "react-native-webview";

import { scriptFor } from "./pageScripts";
import type { PageCommand, WebPageProps, WebViewFacility } from "./webView";

// The channel `Savora` keeps hold of the web view's own message object. Pages (and the app's
// scripts) may replace `window.ReactNativeWebView` with an object that forwards to `Savora`,
// which then still reaches the app instead of calling itself. It is installed as each document
// starts and again when it has loaded, because the web view does not always run the early script.
const channelScript = `(function () {
  var bridge = window.ReactNativeWebView;
  if (window.Savora || !bridge || typeof bridge.postMessage !== "function") return;
  window.Savora = { postMessage: function (m) { bridge.postMessage(String(m)); } };
})();
true;`;

// Every address reaches the navigation decision: the web view would otherwise hand addresses
// outside its own list of origins to other applications.
const everyOrigin = ["*"];

const blank = () => <View style={styles.page} />;

function WebPage({
  url,
  title,
  headers,
  onMessage,
  onPageFinished,
  onMainFrameError,
  allowNavigation,
  handle,
  style,
}: WebPageProps) {
  const page = useRef<WebView>(null);
  const headersKey = JSON.stringify(headers);
  // A new source object loads the page again, so it changes only with the address or the headers.
  const source = useMemo(
    () => ({ uri: url, headers: JSON.parse(headersKey) as Record<string, string> }),
    [url, headersKey],
  );

  useImperativeHandle(
    handle,
    () => ({
      async run(command: PageCommand) {
        page.current?.injectJavaScript(`${scriptFor(command)}\ntrue;`);
      },
    }),
    [],
  );

  return (
    <WebView
      ref={page}
      source={source}
      accessibilityLabel={title}
      style={[styles.page, style]}
      containerStyle={styles.page}
      javaScriptEnabled
      originWhitelist={everyOrigin}
      // Links that ask for a new window open in this one, so they pass the navigation decision.
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={channelScript}
      injectedJavaScript={channelScript}
      // Where the web view names the frame (iOS), frames inside the page navigate freely and only
      // the page itself is held to the rules; Android names none, so every request is decided.
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false || allowNavigation(request.url)
      }
      // The web view lets a navigation through when its decision takes longer than 250 ms, so
      // the address a load ended on is checked again: a page outside the rules is a failed page.
      // A finished load is reported also when the load failed; the failure follows.
      onLoad={(event) =>
        allowNavigation(event.nativeEvent.url) ? onPageFinished() : onMainFrameError()
      }
      // Both report only the main document: failing images, scripts and frames reach neither.
      onError={() => onMainFrameError()}
      onHttpError={() => onMainFrameError()}
      renderError={blank}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
}

// The caller's background shows until the page draws.
const styles = StyleSheet.create({ page: { flex: 1 } });

export const webView = { WebPage } satisfies WebViewFacility;
