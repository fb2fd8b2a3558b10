export interface BuildConfig {
  /** The service origin setting, checked at start-up. */
  serviceOrigin: string;
  administrationPhone: string;
  messagingLinkBase: string;
}

export declare const buildConfig: BuildConfig;
