import { Asset } from "expo-asset";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";

import { pageScripts, pieceBytes, readPageMessage } from "./byteTransfer";
import type { PdfFacility, PdfViewerProps } from "./pdf";

// The viewer is a page of our own with pdf.js inside it (assets/pdf-viewer/viewer.html, made by
// scripts/build-pdf-viewer.mjs), shown in a web view. The document never touches storage: its
// bytes go from this buffer into the page's memory in pieces, through the web view's script
// channel, and pdf.js opens them there.
const viewerPage = require("../../../assets/pdf-viewer/viewer.html");

function useViewerPageUri(): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    const asset = Asset.fromModule(viewerPage);
    asset.downloadAsync().then(
      (ready) => {
        if (shown) setUri(ready.localUri ?? ready.uri);
      },
      () => {
        if (shown) setUri(asset.uri);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return uri;
}

function Viewer({ document, sourceName, colors, style }: PdfViewerProps) {
  const uri = useViewerPageUri();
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

  if (uri === null) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.backdrop }, style]}>
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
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
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: "center", justifyContent: "center" },
});

export const pdf: PdfFacility = { Viewer };
