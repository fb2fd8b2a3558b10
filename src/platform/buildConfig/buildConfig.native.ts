/*
 * Builds the configuration from the extra settings once, as the module loads.
 */
import type { BuildConfig } from "./buildConfig";
import { extraSetting } from "./extraConfig";

const host = extraSetting("serviceHost");

export const buildConfig = {
  serviceOrigin: host === "" ? "" : `https://${host}`,
  administrationPhone: extraSetting("administrationPhone"),
  messagingLinkBase: extraSetting("messagingLinkBase"),
} satisfies BuildConfig;
