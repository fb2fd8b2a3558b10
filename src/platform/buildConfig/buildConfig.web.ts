import type { BuildConfig } from "./buildConfig";
import { extraSetting } from "./extraConfig";

// The web build talks to the origin that served it unless the build fixed one.
const fixedOrigin = extraSetting("serviceOrigin");

export const buildConfig = {
  serviceOrigin: fixedOrigin !== "" ? fixedOrigin : window.location.origin,
  administrationPhone: extraSetting("administrationPhone"),
  messagingLinkBase: extraSetting("messagingLinkBase"),
} satisfies BuildConfig;
