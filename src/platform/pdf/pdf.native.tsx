import { Asset } from "expo-asset";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";

import { pageScripts, pieceBytes, readPageMessage } from "./byteTransfer";
import type { PdfFacility, PdfViewerProps } from "./pdf";
import { viewerTexts } from "./viewerTexts";

// The viewer is a page of our own with pdf.js inside it (assets/pdf-viewer/viewer.html, made by
// scripts/build-pdf-viewer.mjs), shown in a web view. The document never touches storage: its
// bytes go from this buffer into the page's memory in pieces, through the web view's script
// channel, and pdf.js opens them there.
const viewerPage = require("../../../assets/pdf-viewer/viewer.html");

/** The viewer page as a local file: loading, its address, or failed. */
type ViewerPage = { state: "loading" } | { state: "ready"; uri: string } | { state: "failed" };

// The web view opens the page only from a local file: the asset's own address in a release
// build is a resource name, which the web view would show as a blank page.
function useViewerPage(): ViewerPage {
  const [page, setPage] = useState<ViewerPage>({ state: "loading" });
  useEffect(() => {
    let shown = true;
    const settle = (next: ViewerPage) => {
      if (shown) setPage(next);
    };
    try {
      Asset.fromModule(viewerPage)
        .downloadAsync()
        .then(
          (ready) => {
            const uri = ready.localUri;
            settle(uri ? { state: "ready", uri } : { state: "failed" });
          },
          () => settle({ state: "failed" }),
        );
    } catch {
      settle({ state: "failed" });
    }
    return () => {
      shown = false;
    };
  }, []);
  return page;
}

function Viewer({ document, sourceName, colors, style }: PdfViewerProps) {
  const viewer = useViewerPage();
  const [pageFailed, setPageFailed] = useState(false);
  const page = useRef<WebView>(null);
  const sent = useRef(0);

  const run = (script: string) => page.current?.injectJavaScript(`${script}\ntrue;`);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readPageMessage(event.nativeEvent.data);
    if (message === null) return;
    if (message.type === "ready") {
      sent.current = 0;
      run(pageScripts.begin(document.length, sourceName, colors));
    }
    if (message.type === "ready" || message.type === "received") {
      if (sent.current >= document.length) {
        if (message.type === "received") run(pageScripts.end());
        return;
      }
      const next = document.subarray(sent.current, sent.current + pieceBytes);
      sent.current += next.length;
      run(pageScripts.piece(next));
    }
  };

  if (viewer.state === "failed" || pageFailed) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.backdrop }, style]}>
        <Text style={[styles.failure, { color: colors.ink }]}>{viewerTexts.cannotShow}</Text>
      </View>
    );
  }
  if (viewer.state === "loading") {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.backdrop }, style]}>
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
  const { uri } = viewer;
  return (
    <WebView
      ref={page}
      source={{ uri }}
      style={[styles.fill, { backgroundColor: colors.backdrop }, style]}
      originWhitelist={["*"]}
      javaScriptEnabled
      // The page is one file of the application; it reads no other file and goes nowhere.
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={(request) => request.url === uri}
      setSupportMultipleWindows={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      cacheEnabled={false}
      onMessage={onMessage}
      // A page that does not load would leave the reader blank.
      onError={() => setPageFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: "center", justifyContent: "center", padding: 24 },
  failure: { fontFamily: "PlexArabic", fontSize: 15, textAlign: "center" },
});

// The viewer's page is a file of the application: there is nothing to bring in ahead.
export const pdf = { Viewer, prepare: () => () => undefined } satisfies PdfFacility;
