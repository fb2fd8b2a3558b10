import { useEffect, useEffectEvent, useImperativeHandle, useRef } from "react";
import { StyleSheet, View } from "react-native";

import type { PageCommand, WebPageProps, WebViewFacility } from "./webView";
import { judgeLoad, mayOpen } from "./webPageRules";

// The frame may run scripts, read its own origin and send forms; it may neither navigate the app
// nor open windows.
const sandbox = "allow-scripts allow-same-origin allow-forms";

/** Every window carries its own globals (constructors included), which the DOM types leave out. */
const globalsOf = (frame: Window): Window & typeof globalThis =>
  frame as Window & typeof globalThis;

/** The frame's address, or null when it shows a document of another origin. */
function readableLocation(frame: Window): string | null {
  try {
    return frame.location.href;
  } catch {
    return null;
  }
}

/** The HTTP status of the frame's main document, or 0 when the browser does not tell it. */
function documentStatus(frame: Window): number {
  try {
    const [entry] = frame.performance.getEntriesByType("navigation");
    return entry instanceof globalsOf(frame).PerformanceNavigationTiming ? entry.responseStatus : 0;
  } catch {
    return 0;
  }
}

/** The page's global `name` when it holds an object, else null. */
function pageObject(page: Window, name: string): object | null {
  const value: unknown = Reflect.get(page, name);
  return (typeof value === "object" && value !== null) || typeof value === "function"
    ? value
    : null;
}

/** Calls the page's `owner.method(...values)` when the page has such a method. */
function callInPage(page: Window, owner: string, method: string, values: unknown[]): void {
  const target = pageObject(page, owner);
  const member: unknown = target === null ? undefined : Reflect.get(target, method);
  if (typeof member === "function") Reflect.apply(member, target, values);
}

/**
 * Performs a command on the page's own objects. The frame is of the app's origin, so its objects
 * are called directly and no script text is compiled, which the app's and the page's content
 * security policies both forbid.
 */
function perform(page: Window, command: PageCommand): void {
  switch (command.kind) {
    case "installForwarder": {
      // The channel is looked up at each message, as a script in the page would.
      const forwarder = {
        postMessage: (message: unknown) => callInPage(page, "Savora", "postMessage", [message]),
      };
      Reflect.set(page, "ReactNativeWebView", forwarder);
      return;
    }
    case "seek": {
      const media = pageObject(page, "SavoraLearningMedia");
      if (media !== null) Reflect.set(media, "currentTime", command.seconds);
      return;
    }
    case "pause":
      callInPage(page, "SavoraLearningMedia", "pause", []);
  }
}

/** The address a click opens: the nearest link around the clicked element, or null. */
function clickedLink(frame: Window, event: Event): string | null {
  const { HTMLAnchorElement, HTMLAreaElement } = globalsOf(frame);
  for (const target of event.composedPath()) {
    if (target instanceof HTMLAnchorElement || target instanceof HTMLAreaElement) {
      return target.hasAttribute("href") ? target.href : null;
    }
  }
  return null;
}

/**
 * Installs what the app offers every page: the channel `Savora`, and the refusal of links,
 * forms, windows and script navigations to addresses the app does not allow.
 */
function preparePage(frame: Window, send: (text: string) => void, allow: (url: string) => boolean) {
  const page = globalsOf(frame);
  const refused = (href: string) => !mayOpen(href, page.location.href, allow);
  Object.defineProperty(page, "Savora", {
    value: { postMessage: (message: unknown) => send(String(message)) },
    configurable: true,
  });
  page.document.addEventListener(
    "click",
    (event) => {
      const href = clickedLink(page, event);
      if (href !== null && refused(href)) event.preventDefault();
    },
    true,
  );
  page.document.addEventListener(
    "submit",
    (event) => {
      const form = event.target;
      if (form instanceof page.HTMLFormElement && refused(form.action)) event.preventDefault();
    },
    true,
  );
  const open = page.open.bind(page);
  page.open = (url?: string | URL, target?: string, features?: string) =>
    url !== undefined && refused(String(url)) ? null : open(url, target, features);
  // Where the browser announces navigations beforehand, a script's navigation to a refused
  // address is stopped before the page is left; elsewhere the check after the load brings the
  // last page back.
  if ("navigation" in page) {
    page.navigation.addEventListener("navigate", (event) => {
      if (event.cancelable && refused(event.destination.url)) event.preventDefault();
    });
  }
}

function WebPage(props: WebPageProps) {
  const { url, title, headers, handle, style } = props;
  const host = useRef<View>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const headersKey = JSON.stringify(headers);

  const currentHeaders = useEffectEvent(() => props.headers);
  const currentTitle = useEffectEvent(() => props.title);
  const allow = useEffectEvent((address: string) => props.allowNavigation(address));
  const send = useEffectEvent((text: string) => props.onMessage(text));
  const finished = useEffectEvent(() => props.onPageFinished());
  const failed = useEffectEvent(() => props.onMainFrameError());

  useImperativeHandle(
    handle,
    () => ({
      async run(command: PageCommand) {
        const page = frame.current?.contentWindow;
        if (!page) return;
        try {
          perform(page, command);
        } catch {
          // As in the native web view, a command that fails in the page (or meets a page of
          // another origin) leaves no trace here.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const node: unknown = host.current;
    if (!(node instanceof HTMLElement)) return;
    const iframe = document.createElement("iframe");
    iframe.setAttribute("sandbox", sandbox);
    iframe.title = currentTitle();
    Object.assign(iframe.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      border: "0",
    });
    node.appendChild(iframe);
    frame.current = iframe;

    let lastShown: string | null = null;
    const onLoad = () => {
      const page = iframe.contentWindow;
      if (!page) return;
      const location = readableLocation(page);
      const outcome = judgeLoad({ location, status: documentStatus(page), lastShown }, allow);
      switch (outcome.kind) {
        case "ignored":
          return;
        case "shown":
          lastShown = location;
          preparePage(page, send, allow);
          finished();
          return;
        case "restore":
          lastShown = null;
          iframe.src = outcome.address;
          return;
        case "failed":
          failed();
      }
    };

    // A frame cannot send request headers, so the main document is first asked for with them:
    // an error answer (a redirect included) or no answer is a failed main document, and the frame
    // stays empty. The frame then loads the address without the headers, which the service's
    // player addresses allow: they are signed for the viewer.
    const asking = new AbortController();
    fetch(url, {
      headers: currentHeaders(),
      redirect: "manual",
      credentials: "omit",
      signal: asking.signal,
    }).then(
      (answer) => {
        if (asking.signal.aborted) return;
        // Only the status counts; the frame fetches the page for itself.
        answer.body?.cancel().catch(() => undefined);
        if (!answer.ok) {
          failed();
          return;
        }
        iframe.addEventListener("load", onLoad);
        iframe.src = url;
      },
      () => {
        if (!asking.signal.aborted) failed();
      },
    );

    return () => {
      asking.abort();
      iframe.removeEventListener("load", onLoad);
      iframe.remove();
      if (frame.current === iframe) frame.current = null;
    };
  }, [url, headersKey]);

  // A new title names the frame shown without loading the page again.
  useEffect(() => {
    if (frame.current !== null) frame.current.title = title;
  }, [title]);

  return <View ref={host} style={[styles.page, style]} />;
}

const styles = StyleSheet.create({
  // The caller's background shows until the page draws.
  page: { flex: 1, overflow: "hidden" },
});

export const webView = { WebPage } satisfies WebViewFacility;
