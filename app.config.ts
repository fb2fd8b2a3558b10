import type { ConfigContext, ExpoConfig } from "expo/config";
import { withDangerousMod } from "expo/config-plugins";

// The service host of native builds; without it an Android build does not start.
const serviceHost = process.env.SAVORA_SERVICE_HOST ?? "";
// The web build talks to the origin that served it unless this fixes one.
const serviceOrigin = process.env.SAVORA_SERVICE_ORIGIN ?? "";

const requireServiceHost = (config: ExpoConfig): ExpoConfig =>
  withDangerousMod(config, [
    "android",
    async (modConfig) => {
      if (serviceHost.trim() === "") {
        throw new Error("SAVORA_SERVICE_HOST must name the service host of an Android build.");
      }
      return modConfig;
    },
  ]);

export default ({ config }: ConfigContext): ExpoConfig =>
  requireServiceHost({
    ...config,
    name: "سافورا",
    slug: "savora",
    version: "3.0.7",
    orientation: "default",
    userInterfaceStyle: "light",
    android: {
      package: "sy.savora",
      versionCode: 3008,
      // Libraries ask for these by default; the app draws no overlays and reads and writes no
      // shared storage (photos come through the system's picker), so none reaches the manifest.
      blockedPermissions: [
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
      ],
    },
    web: {
      bundler: "metro",
      output: "single",
      name: "سافورا",
      lang: "ar",
      // The page icon is public/favicon.ico, made small by scripts/make-images.mjs.
    },
    plugins: [
      "expo-secure-store",
      "expo-font",
      "expo-video",
      [
        "expo-audio",
        { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false },
      ],
      // Receipts and profile photos come from the gallery only.
      ["expo-image-picker", { cameraPermission: false, microphonePermission: false }],
      "@react-native-community/datetimepicker",
    ],
    extra: {
      serviceHost,
      serviceOrigin,
      versionName: "3.0.7",
      administrationPhone: process.env.SAVORA_ADMIN_PHONE ?? "963933000000",
      messagingLinkBase: process.env.SAVORA_MESSAGING_LINK_BASE ?? "https://wa.me/",
    },
  });
