import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { PdfFacility, PdfViewerProps } from "./pdf";
import { showPages, type PageView } from "./pageView";
import { viewerTexts } from "./viewerTexts";

// pdf.js and its worker load only when a reader asks for them; the worker is served from the
// web build's own folder (made there by scripts/build-pdf-viewer.mjs).
const workerPath = "/pdf.worker.min.mjs";

type PdfJs = typeof import("pdfjs-dist");

let viewerCode: Promise<PdfJs> | null = null;

/** pdf.js itself, asked for once; a failed load is tried again on the next call. */
function loadViewerCode(): Promise<PdfJs> {
  viewerCode ??= import("pdfjs-dist").catch((failure: unknown) => {
    viewerCode = null;
    throw failure;
  });
  return viewerCode;
}

function startWorker(): Worker {
  return new Worker(new URL(workerPath, window.location.href).href, { type: "module" });
}

/** A worker started while a document was on its way, for the viewer that shows it. */
let spareWorker: Worker | null = null;

function prepare(): () => void {
  // A failure to load shows when the viewer opens, which asks again.
  loadViewerCode().catch(() => undefined);
  spareWorker ??= startWorker();
  const worker = spareWorker;
  return () => {
    if (spareWorker !== worker) return;
    spareWorker = null;
    worker.terminate();
  };
}

function takeWorker(): Worker {
  const worker = spareWorker ?? startWorker();
  spareWorker = null;
  return worker;
}

function Viewer({ document, sourceName, colors, style }: PdfViewerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let closed = false;
    let view: PageView | null = null;
    let loading: { destroy(): Promise<void> } | null = null;
    let pdfWorker: { destroy(): void } | null = null;
    const worker = takeWorker();
    const open = async () => {
      const pdfjs = await loadViewerCode();
      if (closed) return;
      const port = pdfjs.PDFWorker.create({ port: worker });
      pdfWorker = port;
      // The bytes move to the worker: the page keeps no second copy of the file.
      const task = pdfjs.getDocument({ data: document, worker: port, isEvalSupported: false });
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
      // Drops the document, also while it is still opening, then ends the worker.
      void loading?.destroy();
      pdfWorker?.destroy();
      worker.terminate();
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

export const pdf = { Viewer, prepare } satisfies PdfFacility;
