import { createElement, useEffect } from "react";
import { Text, View } from "react-native";

import type { PdfFacility, PdfViewerProps } from "./pdf";

/** A viewer for tests: it shows the source name and records what it was given and when it closed. */
export function createFakePdf() {
  const opened: { sourceName: string; document: Uint8Array }[] = [];
  let closed = 0;
  function FakeViewer({ document, sourceName }: PdfViewerProps) {
    useEffect(() => {
      opened.push({ sourceName, document });
      return () => void closed++;
    }, [document, sourceName]);
    return createElement(
      View,
      { testID: "pdf-viewer" },
      createElement(Text, null, `${sourceName} · ${document.length}`),
    );
  }
  /** What `prepare` was asked: "prepared" on each call, "released" on each release. */
  const preparations: string[] = [];
  const prepare = () => {
    preparations.push("prepared");
    return () => void preparations.push("released");
  };
  const facility: PdfFacility = { Viewer: FakeViewer, prepare };
  return { facility, opened, preparations, closedCount: () => closed };
}
