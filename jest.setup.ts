// Native modules that have no implementation under Jest; screens never see these,
// they reach facilities through the fakes in src/platform/testing.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
jest.mock("expo-audio", () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(),
}));
jest.mock("expo-video", () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock("react-native-webview", () => ({ WebView: () => null }));
jest.mock("expo-navigation-bar", () => ({ NavigationBar: { setHidden: jest.fn() } }));
jest.mock("expo-screen-orientation", () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { ALL: 1, LANDSCAPE: 5 },
}));

// Animations driven in JavaScript keep updating their views between a test's steps; React
// reports each such frame as an update outside act(). Those frames are not what tests check.
const reportError = console.error;
jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
  const [format, component] = args;
  const animatedFrame =
    typeof format === "string" &&
    format.includes("not wrapped in act") &&
    typeof component === "string" &&
    component.startsWith("Animated(");
  if (animatedFrame) return;
  reportError(...args);
});
