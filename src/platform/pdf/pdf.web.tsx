import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { PdfFacility, PdfViewerProps } from "./pdf";
import { showPages, type PageView } from "./pageView";
import { viewerTexts } from "./viewerTexts";

// pdf.js and its worker load only when a document is first shown; the worker is served from
// the web build's own folder (made there by scripts/build-pdf-viewer.mjs).
const workerPath = "/pdf.worker.min.mjs";

function Viewer({ document, sourceName, colors, style }: PdfViewerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let closed = false;
    let view: PageView | null = null;
    let loading: { destroy(): Promise<void> } | null = null;
    const open = async () => {
      const pdfjs = await import("pdfjs-dist");
      if (closed) return;
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(workerPath, window.location.href).href;
      // The bytes move to the worker: the page keeps no second copy of the file.
      const task = pdfjs.getDocument({ data: document, isEvalSupported: false });
      loading = task;
      const opened = await task.promise;
      if (closed) return;
      view = showPages(element, opened, {
        label: sourceName,
        colors,
        zoomLabels: { zoomIn: viewerTexts.zoomIn, zoomOut: viewerTexts.zoomOut },
      });
    };
    open().catch(() => {
      if (!closed) setFailed(true);
    });
    return () => {
      closed = true;
      view?.destroy();
      // Ends the worker and drops the document, also while it is still opening.
      void loading?.destroy();
    };
  }, [document, sourceName, colors]);

  return (
    <View style={[styles.fill, style]}>
      {failed ? (
        <View style={styles.failure}>
          <Text style={[styles.failureText, { color: colors.ink }]}>{viewerTexts.cannotShow}</Text>
        </View>
      ) : (
        <div ref={host} style={{ position: "absolute", inset: 0 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: "hidden" },
  failure: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  failureText: { fontFamily: "PlexArabic", fontSize: 15, textAlign: "center" },
});

export const pdf: PdfFacility = { Viewer };
