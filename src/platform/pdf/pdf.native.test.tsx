/*
 * Runs the native viewer with the asset loader and the web view replaced, so that only its choice
 * of what to show is tested. `viewerPageAsset` sets how the download ends, then `showViewer`
 * renders and waits for that outcome. The mocked web view records its props in `mockPages`, from
 * which the tests read the address and fire `onError`.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Asset } from "expo-asset";

import { pdf } from "./pdf.native";
import { viewerTexts } from "./viewerTexts";

// expo-asset's contract: `downloadAsync` makes the asset a local file and gives it back with
// `localUri` set, or fails.
jest.mock("expo-asset", () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock("../../../assets/pdf-viewer/viewer.html", () => 7);
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use outer variables only when
 * their names start with `mock`. Each render of the web view adds an entry, so the last one holds
 * the current `onError`.
 */
const mockPages: { uri: string; onError: () => void }[] = [];
jest.mock("react-native-webview", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    WebView: (props: { source: { uri: string }; onError: () => void }) => {
      mockPages.push({ uri: props.source.uri, onError: props.onError });
      return createElement(View, { testID: "viewer-page" });
    },
  };
});

const fromModule = jest.mocked(Asset.fromModule);

function viewerPageAsset(download: () => Promise<{ localUri: string | null; uri: string }>) {
  fromModule.mockReturnValue({
    uri: "assets_pdfviewer_viewer",
    downloadAsync: jest.fn(download),
  } as unknown as Asset);
}

// The viewer only hands its colours on; their values do not matter here.
const colors = {
  backdrop: "backdrop",
  page: "page",
  ink: "ink",
  edge: "edge",
  shadow: "shadow",
  accent: "accent",
};

async function showViewer() {
  // Emptied in place, because the mocked web view keeps pushing to this same array.
  mockPages.length = 0;
  await render(
    <pdf.Viewer document={new Uint8Array([0x25, 0x50])} sourceName="summary-3" colors={colors} />,
  );
  // The download settles in a promise callback after the first render; this empty `act` lets that
  // state change reach the screen before a test looks.
  await act(async () => undefined);
}

describe("the PDF viewer on the phone", () => {
  it("shows the viewer page from its local file", async () => {
    viewerPageAsset(async () => ({
      localUri: "file:///cache/viewer.html",
      uri: "assets_pdfviewer_viewer",
    }));
    await showViewer();
    expect(screen.getByTestId("viewer-page")).toBeTruthy();
    expect(mockPages.at(-1)?.uri).toBe("file:///cache/viewer.html");
  });

  it.each<[string, () => Promise<{ localUri: string | null; uri: string }>]>([
    [
      "the page cannot be made local",
      async () => {
        throw new Error("Unable to copy asset");
      },
    ],
    [
      "the page has no local file",
      async () => ({ localUri: null, uri: "assets_pdfviewer_viewer" }),
    ],
  ])("says it cannot show the file when %s", async (_name, download) => {
    viewerPageAsset(download);
    await showViewer();
    expect(screen.getByText(viewerTexts.cannotShow)).toBeTruthy();
    expect(screen.queryByTestId("viewer-page")).toBeNull();
  });

  it("says it cannot show the file when the page does not load", async () => {
    viewerPageAsset(async () => ({ localUri: "file:///cache/viewer.html", uri: "" }));
    await showViewer();
    await act(async () => mockPages.at(-1)?.onError());
    expect(screen.getByText(viewerTexts.cannotShow)).toBeTruthy();
    expect(screen.queryByTestId("viewer-page")).toBeNull();
  });
});
