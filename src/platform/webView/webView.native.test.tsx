/*
 * Renders the native web page over a mocked react-native-webview and drives it through the props
 * the page hands down. The mock keeps the latest props and collects injected scripts in module
 * variables, which showPage resets before each render. The tests then call those props as the
 * native view would, and check the counted callbacks, the navigation answers and the script texts.
 */
import { act, render } from "@testing-library/react-native";
import { createRef, type Ref } from "react";

import type { WebViewHandle } from "./webView";
import { webView } from "./webView.native";

/** What the page receives from the native web view, as far as these tests drive it. */
interface MockWebViewProps {
  ref?: Ref<{ injectJavaScript(script: string): void }>;
  onLoad(event: { nativeEvent: { url: string } }): void;
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
}

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outer variables only
 * when their names start with "mock".
 */
let mockShown: MockWebViewProps | null = null;
const mockInjected: string[] = [];

jest.mock("react-native-webview", () => {
  const { useImperativeHandle } = jest.requireActual<typeof import("react")>("react");
  return {
    WebView: function MockWebView(props: MockWebViewProps) {
      mockShown = props;
      useImperativeHandle(props.ref, () => ({
        injectJavaScript: (script: string) => void mockInjected.push(script),
      }));
      return null;
    },
  };
});

const trusted = "https://api.savora.example/player/lesson/7";
/**
 * The scheme and the slash after the host belong to the prefix, so plain http and longer host
 * names are refused.
 */
const allowNavigation = (url: string) => url.startsWith("https://api.savora.example/");

async function showPage() {
  mockShown = null;
  mockInjected.length = 0;
  const events = { finished: 0, failed: 0 };
  const handle = createRef<WebViewHandle>();
  await render(
    <webView.WebPage
      url={trusted}
      title="النوّاس المرن"
      headers={{ Authorization: "Bearer t" }}
      onMessage={() => undefined}
      onPageFinished={() => void events.finished++}
      onMainFrameError={() => void events.failed++}
      allowNavigation={allowNavigation}
      handle={handle}
    />,
  );
  if (mockShown === null) throw new Error("the web view was not shown");
  // TypeScript still takes the variable for null after the assignment above, so the annotation
  // gives the props their type back.
  const shown: MockWebViewProps = mockShown;
  return { shown, events, handle };
}

describe("the native web page", () => {
  interface Case {
    name: string;
    url: string;
    finished: number;
    failed: number;
  }
  const cases: Case[] = [
    { name: "a page of the service host is a finished load", url: trusted, finished: 1, failed: 0 },
    {
      // The web view lets a navigation through when its decision comes too late.
      name: "a page of another host the load ended on is a failed page",
      url: "https://video.example.com/embed/7",
      finished: 0,
      failed: 1,
    },
    {
      name: "plain http on the service host is a failed page",
      url: "http://api.savora.example/player/lesson/7",
      finished: 0,
      failed: 1,
    },
  ];
  it.each(cases)("$name", async ({ url, finished, failed }) => {
    const { shown, events } = await showPage();
    await act(() => shown.onLoad({ nativeEvent: { url } }));
    // Both counts are compared, so a refused address must fail without also reporting a finished
    // load.
    expect(events).toEqual({ finished, failed });
  });

  it("decides the page's own navigations and lets its frames navigate", async () => {
    const { shown } = await showPage();
    // With isTopFrame left out, the address alone decides; only an explicit false lets a request
    // pass unchecked.
    expect(shown.onShouldStartLoadWithRequest({ url: "https://video.example.com/" })).toBe(false);
    expect(shown.onShouldStartLoadWithRequest({ url: `${trusted}?q=720` })).toBe(true);
    const frame = { url: "https://video.example.com/", isTopFrame: false };
    expect(shown.onShouldStartLoadWithRequest(frame)).toBe(true);
  });

  it("gives the page the script text of each command", async () => {
    const { handle } = await showPage();
    // The whole number 75 must arrive as 75.0, and each script ends with the line the page
    // component adds.
    await handle.current?.run({ kind: "seek", seconds: 75 });
    await handle.current?.run({ kind: "pause" });
    expect(mockInjected).toEqual([
      "if(window.SavoraLearningMedia){window.SavoraLearningMedia.currentTime=75.0;}\ntrue;",
      "window.SavoraLearningMedia?.pause()\ntrue;",
    ]);
  });
});
