import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from "pdfjs-dist";

import type { PdfViewerColors } from "./pdf";

// The pages of an open document, one under the other in a scrolling column, for the browser and
// for the page inside the Android web view alike. A page is drawn when it comes near the visible
// part of the column and its picture is dropped again when it moves far away, so a long document
// costs only the pictures of the pages around the one being read.

export interface PageViewOptions {
  colors: PdfViewerColors;
  /** Names the document for accessibility services. */
  label: string;
  /** Runs once, when the first page has been drawn. */
  onFirstPage?: () => void;
  /** Labels of the zoom buttons; without them there are none (the host zooms by itself). */
  zoomLabels?: { zoomIn: string; zoomOut: string };
}

export interface PageView {
  setZoom(zoom: number): void;
  destroy(): void;
}

interface PageSlot {
  number: number;
  element: HTMLDivElement;
  /** The page's size at scale 1, in PDF points. */
  width: number;
  height: number;
  page: PDFPageProxy | null;
  canvas: HTMLCanvasElement | null;
  task: RenderTask | null;
  /** The scale of the picture shown, 0 when none is. */
  drawnScale: number;
  near: boolean;
  /** Counts draw requests, so that an overtaken drawing is dropped. */
  generation: number;
}

const pageGap = 12;
const widestPage = 960;
const zoomLimits = { smallest: 0.5, largest: 4, step: 1.25 };
/** Pictures larger than this many pixels are drawn at a lower resolution. */
const largestPicture = 16_777_216;
/** How far beyond the visible part pages are drawn in advance. */
const margin = "800px 0px";

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

export function showPages(
  host: HTMLElement,
  pdfDocument: PDFDocumentProxy,
  options: PageViewOptions,
): PageView {
  const scroller = styled("div", {
    position: "absolute",
    inset: "0",
    overflow: "auto",
    backgroundColor: options.colors.backdrop,
  });
  scroller.setAttribute("role", "document");
  scroller.setAttribute("aria-label", options.label);
  scroller.tabIndex = 0;
  const column = styled("div", {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: `${pageGap}px`,
    padding: `${pageGap}px`,
    minWidth: "min-content",
  });
  scroller.append(column);
  host.append(scroller);

  let destroyed = false;
  let zoom = 1;
  let firstShown = false;
  const slots: PageSlot[] = [];

  /** Points to CSS pixels: the first page fits the width at zoom 1. */
  const scale = () => {
    const first = slots[0];
    const pageWidth = first?.width ?? 595;
    const room = Math.max(120, Math.min(scroller.clientWidth - 2 * pageGap, widestPage));
    return (room / pageWidth) * zoom;
  };

  const place = (slot: PageSlot) => {
    const factor = scale();
    slot.element.style.width = `${Math.floor(slot.width * factor)}px`;
    slot.element.style.height = `${Math.floor(slot.height * factor)}px`;
  };

  const drop = (slot: PageSlot) => {
    slot.generation++;
    slot.task?.cancel();
    slot.task = null;
    if (slot.canvas !== null) {
      // A zero-sized canvas gives its pixels back at once.
      slot.canvas.width = 0;
      slot.canvas.height = 0;
      slot.canvas.remove();
      slot.canvas = null;
    }
    // What pdf.js kept for drawing this page goes too; the page is read again when it returns.
    slot.page?.cleanup();
    slot.drawnScale = 0;
  };

  const draw = async (slot: PageSlot) => {
    const factor = scale();
    if (destroyed || !slot.near || slot.drawnScale === factor) return;
    const generation = ++slot.generation;
    slot.task?.cancel();
    try {
      slot.page ??= await pdfDocument.getPage(slot.number);
      if (destroyed || generation !== slot.generation) return;
      const density = window.devicePixelRatio || 1;
      const wanted = slot.page.getViewport({ scale: factor * density });
      const shrink = Math.min(1, Math.sqrt(largestPicture / (wanted.width * wanted.height)));
      const viewport = slot.page.getViewport({ scale: factor * density * shrink });
      const canvas = styled("canvas", {
        display: "block",
        width: "100%",
        height: "100%",
        backgroundColor: options.colors.page,
      });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const task = slot.page.render({ canvas, viewport });
      slot.task = task;
      await task.promise;
      if (destroyed || generation !== slot.generation) return;
      slot.task = null;
      slot.canvas?.remove();
      slot.canvas = canvas;
      slot.drawnScale = factor;
      slot.element.append(canvas);
      slot.element.dataset.pageDrawn = "true";
      if (!firstShown) {
        firstShown = true;
        options.onFirstPage?.();
      }
    } catch {
      // A drawing that was cancelled, or a page that cannot be drawn: it stays blank.
    }
  };

  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const slot = slots.find((candidate) => candidate.element === entry.target);
        if (slot === undefined) continue;
        slot.near = entry.isIntersecting;
        if (slot.near) void draw(slot);
        else drop(slot);
      }
    },
    { root: scroller, rootMargin: margin },
  );

  const relayout = () => {
    const before = scroller.scrollHeight;
    const share = before > 0 ? scroller.scrollTop / before : 0;
    slots.forEach(place);
    scroller.scrollTop = share * scroller.scrollHeight;
    slots.forEach((slot) => void draw(slot));
  };

  const resizes = new ResizeObserver(() => relayout());
  resizes.observe(scroller);

  const setZoom = (next: number) => {
    zoom = Math.min(zoomLimits.largest, Math.max(zoomLimits.smallest, next));
    relayout();
  };

  const onWheel = (event: WheelEvent) => {
    // A pinch on a touch pad arrives as a wheel event with the control key held.
    if (!event.ctrlKey && !event.metaKey) return;
    event.preventDefault();
    setZoom(zoom * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
  };
  scroller.addEventListener("wheel", onWheel, { passive: false });

  if (options.zoomLabels !== undefined) {
    host.append(
      zoomBar(options.zoomLabels, options.colors, (larger) => {
        setZoom(larger ? zoom * zoomLimits.step : zoom / zoomLimits.step);
      }),
    );
  }

  // Every page starts at the first page's size; the real sizes follow as the pages are read.
  const open = async () => {
    const first = await pdfDocument.getPage(1);
    if (destroyed) return;
    const size = first.getViewport({ scale: 1 });
    for (let number = 1; number <= pdfDocument.numPages; number++) {
      const element = styled("div", {
        position: "relative",
        flexShrink: "0",
        backgroundColor: options.colors.page,
        boxShadow: `0 1px 4px ${options.colors.shadow}`,
      });
      // A drawn page is a picture of the page, named by its place in the document.
      element.setAttribute("role", "img");
      element.setAttribute("aria-label", `${number} / ${pdfDocument.numPages}`);
      const slot: PageSlot = {
        number,
        element,
        width: size.width,
        height: size.height,
        page: number === 1 ? first : null,
        canvas: null,
        task: null,
        drawnScale: 0,
        near: false,
        generation: 0,
      };
      slots.push(slot);
      place(slot);
      column.append(element);
      observer.observe(element);
    }
    for (const slot of slots.slice(1)) {
      if (destroyed) return;
      try {
        slot.page ??= await pdfDocument.getPage(slot.number);
      } catch {
        continue;
      }
      const { width, height } = slot.page.getViewport({ scale: 1 });
      if (width !== slot.width || height !== slot.height) {
        slot.width = width;
        slot.height = height;
        place(slot);
      }
    }
  };
  void open().catch(() => undefined);

  return {
    setZoom,
    destroy() {
      destroyed = true;
      observer.disconnect();
      resizes.disconnect();
      scroller.removeEventListener("wheel", onWheel);
      slots.forEach(drop);
      host.replaceChildren();
    },
  };
}

function zoomBar(
  labels: { zoomIn: string; zoomOut: string },
  colors: PdfViewerColors,
  onZoom: (larger: boolean) => void,
): HTMLDivElement {
  const bar = styled("div", {
    position: "absolute",
    insetInlineStart: "12px",
    bottom: "12px",
    display: "flex",
    gap: "8px",
  });
  for (const [larger, text, label] of [
    [true, "+", labels.zoomIn],
    [false, "−", labels.zoomOut],
  ] as const) {
    const button = styled("button", {
      width: "44px",
      height: "44px",
      borderRadius: "22px",
      border: `1px solid ${colors.edge}`,
      backgroundColor: colors.page,
      color: colors.ink,
      fontSize: "22px",
      lineHeight: "1",
      cursor: "pointer",
      boxShadow: `0 1px 4px ${colors.shadow}`,
    });
    button.type = "button";
    button.textContent = text;
    button.setAttribute("aria-label", label);
    button.title = label;
    button.addEventListener("click", () => onZoom(larger));
    bar.append(button);
  }
  return bar;
}
