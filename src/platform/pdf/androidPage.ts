// The script of the viewer page inside the Android web view (bundled with pdf.js into
// assets/pdf-viewer/viewer.html by scripts/build-pdf-viewer.mjs; the application never imports
// it). The application hands the document over in base64 pieces; the page fills one buffer of
// the announced length, opens it with pdf.js and shows its pages.
import * as pdfjs from "pdfjs-dist";

import type { PageMessage } from "./byteTransfer";
import { showPages, type PageView } from "./pageView";
import type { PdfViewerColors } from "./pdf";
import { viewerTexts } from "./viewerTexts";

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(message: string): void };
    savoraPdf: {
      begin(length: number, sourceName: string, colors: PdfViewerColors): void;
      piece(base64: string): void;
      end(): void;
    };
    /** The source of pdf.js's worker, placed in the page as a text. */
    savoraPdfWorkerSource: string;
  }
}

function post(message: PageMessage): void {
  window.ReactNativeWebView?.postMessage(JSON.stringify(message));
}

function blobUrl(source: string): string {
  return URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
}

/**
 * A worker of its own when the web view starts one; else pdf.js runs on the page itself. The
 * worker's first message says that it runs (one that fails to load says nothing at all).
 */
async function prepareWorker(): Promise<void> {
  const source = blobUrl(window.savoraPdfWorkerSource);
  const started = await new Promise<Worker | null>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(source);
    } catch {
      resolve(null);
      return;
    }
    const settle = (running: boolean) => {
      clearTimeout(timer);
      if (running) resolve(worker);
      else {
        worker.terminate();
        resolve(null);
      }
    };
    const timer = setTimeout(() => settle(false), 5000);
    worker.addEventListener("message", () => settle(true), { once: true });
    worker.addEventListener("error", () => settle(false), { once: true });
  });
  if (started !== null) {
    pdfjs.GlobalWorkerOptions.workerPort = started;
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = source;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error("pdf.js worker unavailable"));
    document.head.append(script);
  });
}

function showFailure(host: HTMLElement): void {
  const text = document.createElement("p");
  text.textContent = viewerTexts.cannotShow;
  text.className = "failure";
  host.replaceChildren(text);
}

const host = document.getElementById("viewer") ?? document.body;
let buffer: Uint8Array | null = null;
let received = 0;
let name = "";
let pageColors: PdfViewerColors | null = null;
let view: PageView | null = null;

window.savoraPdf = {
  begin(length, sourceName, colors) {
    view?.destroy();
    view = null;
    buffer = new Uint8Array(length);
    received = 0;
    name = sourceName;
    pageColors = colors;
    document.title = sourceName;
  },
  piece(base64) {
    const text = atob(base64);
    const target = buffer;
    if (target === null || received + text.length > target.length) {
      post({ type: "failed" });
      return;
    }
    for (let i = 0; i < text.length; i++) target[received + i] = text.charCodeAt(i);
    received += text.length;
    post({ type: "received" });
  },
  end() {
    const data = buffer;
    buffer = null;
    if (data === null || received !== data.length) {
      showFailure(host);
      post({ type: "failed" });
      return;
    }
    const open = async () => {
      await prepareWorker();
      // The buffer moves to pdf.js; the page keeps no copy of its own.
      const opened = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      if (pageColors === null) throw new Error("the document came without its colours");
      view = showPages(host, opened, { label: name, colors: pageColors });
    };
    open().catch(() => {
      showFailure(host);
      post({ type: "failed" });
    });
  },
};

post({ type: "ready" });
