const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Native and browser facilities are reached only through src/platform.
const platformOnly = [
  "expo-*",
  "!expo-status-bar",
  "react-native-webview",
  "react-native-pdf",
  "@react-native-community/datetimepicker",
  "@react-native-google-signin/*",
  "@react-native-async-storage/*",
];

const platformModules = [
  { group: platformOnly, message: "Reach platform facilities through src/platform." },
];
const nativeNames = [
  {
    name: "react-native",
    importNames: [
      "Linking",
      "AppState",
      "NativeModules",
      "NativeEventEmitter",
      "AccessibilityInfo",
      "BackHandler",
    ],
    message: "Reach platform facilities through src/platform.",
  },
];

// Answers are read only inside src/service (whose modules import "./json"): the resource
// modules hand every other layer readonly records, so no other file reads a service key.
const jsonReaders = {
  regex: "(^|/)service/json$",
  message: "Only src/service reads answers: use the records of a resource module.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      ".expo/*",
      "e2e/artifacts/*",
      "sample-service/data/*",
      "bench/results/*",
      // Copied from pdfjs-dist by scripts/build-pdf-viewer.mjs.
      "public/pdf.worker.min.mjs",
    ],
  },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    // Tests drive the platform's own emulations (the back action) to reach the screens.
    ignores: ["src/platform/**", "src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [...platformModules, jsonReaders],
          paths: nativeNames,
        },
      ],
    },
  },
  {
    // Tests build their answers as JSON and hand them to the resource modules' readers, as
    // the app does.
    files: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [jsonReaders] }] },
  },
  {
    // An implementation that imports a value from its own interface module gets itself back
    // (the bundler resolves "./audio" to audio.web.ts in the web build): shared values live in
    // modules of their own.
    files: [
      "src/platform/**/*.native.ts",
      "src/platform/**/*.native.tsx",
      "src/platform/**/*.web.ts",
      "src/platform/**/*.web.tsx",
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex:
                "^\\./(appLifecycle|audio|focus|keys|buildConfig|clipboard|fonts|googleSignIn|hostChannel|http|imagePicker|links|locale|motion|pdf|pickers|secureRandom|secureStorage|systemUi|picture|video|webView)$",
              allowTypeImports: true,
              message:
                "Import only types from an interface module; put shared values in a module of their own.",
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme's palette and roles, so one change of a colour reaches every
    // screen. The platform folder lies below the theme and draws with colours handed to it.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/ui/theme.ts", "src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/rgba?[(]|#[0-9a-fA-F]{3,8}\\b/]",
          message: "Take colours from src/ui/theme.ts.",
        },
        {
          selector: "TemplateElement[value.raw=/rgba?[(]|#[0-9a-fA-F]{3,8}\\b/]",
          message: "Take colours from src/ui/theme.ts.",
        },
      ],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "@typescript-eslint/no-explicit-any": "error" },
  },
  { rules: { "no-console": ["error", { allow: ["warn", "error"] }] } },
  {
    files: ["sample-service/**", "e2e/**", "scripts/**", "bench/**", "*.config.*", ".ci/**"],
    rules: { "no-console": "off" },
  },
]);
