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
  const facility: PdfFacility = { Viewer: FakeViewer };
  return { facility, opened, closedCount: () => closed };
}
