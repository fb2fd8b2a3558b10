import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** The viewer's own colours: behind the pages, the pages, and its zoom buttons and messages. */
export interface PdfViewerColors {
  backdrop: string;
  page: string;
  ink: string;
  edge: string;
  shadow: string;
  accent: string;
}

export interface PdfViewerProps {
  /**
   * The whole file, held in memory only. The viewer may take the bytes over (they are then
   * gone from the caller's buffer); a new document needs a new viewer.
   */
  document: Uint8Array;
  /** The name the document is opened under. */
  sourceName: string;
  colors: PdfViewerColors;
  style?: StyleProp<ViewStyle>;
}

export interface PdfFacility {
  /**
   * Shows every page of a document one under the other, scrollable and zoomable, drawing the
   * pages as they come into view; the document is released when the viewer goes away. A file
   * it cannot open is reported inside the viewer.
   */
  Viewer: ComponentType<PdfViewerProps>;
  /**
   * Starts bringing in the viewer's own code while a document is still on its way, so that it
   * does not wait for the document. Returns a release for what no viewer took (the reader
   * closed or failed before a document was shown).
   */
  prepare(): () => void;
}

export declare const pdf: PdfFacility;
