import { createElement, useImperativeHandle } from "react";
import { View } from "react-native";

import type { WebPageProps, WebViewFacility } from "./webView";

/** A page the test drives: it sends messages, finishes loads and fails as the test says. */
export function createFakeWebView() {
  const scripts: string[] = [];
  let page: WebPageProps | null = null;
  function FakeWebPage(props: WebPageProps) {
    page = props;
    useImperativeHandle(props.handle, () => ({
      runScript: async (script: string) => void scripts.push(script),
    }));
    return createElement(View, { testID: "web-player" });
  }
  const facility: WebViewFacility = { WebPage: FakeWebPage };
  const shown = () => {
    if (page === null) throw new Error("no web page is shown");
    return page;
  };
  return {
    facility,
    /** Scripts the screen ran in the page, in order. */
    scripts,
    page: shown,
    finishLoad: () => shown().onPageFinished(),
    send: (message: unknown) =>
      shown().onMessage(typeof message === "string" ? message : JSON.stringify(message)),
    failMainFrame: () => shown().onMainFrameError(),
    mayNavigate: (url: string) => shown().allowNavigation(url),
  };
}
