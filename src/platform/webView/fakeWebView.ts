import { createElement, useImperativeHandle } from "react";
import { View } from "react-native";

import type { PageCommand, WebPageProps, WebViewFacility } from "./webView";

/** A page the test drives: it sends messages, finishes loads and fails as the test says. */
export function createFakeWebView() {
  const commands: PageCommand[] = [];
  let page: WebPageProps | null = null;
  function FakeWebPage(props: WebPageProps) {
    page = props;
    useImperativeHandle(props.handle, () => ({
      run: async (command: PageCommand) => void commands.push(command),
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
    /** Commands the screen gave the page, in order. */
    commands,
    page: shown,
    finishLoad: () => shown().onPageFinished(),
    send: (message: unknown) =>
      shown().onMessage(typeof message === "string" ? message : JSON.stringify(message)),
    failMainFrame: () => shown().onMainFrameError(),
    mayNavigate: (url: string) => shown().allowNavigation(url),
  };
}
