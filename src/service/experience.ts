// The experience settings: texts and switches the service can change without a new build,
// delivered by the update check.

import { isObject, ownMember } from "./json";

/** The settings read once; a text is null when the service sent none fit to show. */
export interface Experience {
  readonly introTitle: string | null;
  readonly introBody: string | null;
  readonly homeSubtitle: string | null;
  readonly announcement: string | null;
  /** Which page the announcement opens, as the service names it. */
  readonly announcementAction: string | null;
  /** On unless the service sent exactly false. */
  readonly showSample: boolean;
  readonly showLeaderboard: boolean;
}

/** A setting's text when it is a text of at most 300 characters. */
function settingText(settings: unknown, key: string): string | null {
  const value = ownMember(settings, key);
  return typeof value === "string" && value.length <= 300 ? value : null;
}

function settingFlag(settings: unknown, key: string): boolean {
  return ownMember(settings, key) !== false;
}

/** The settings of an `experience` object; anything but an object gives every fallback. */
export function readExperience(settings: unknown): Experience {
  const object = isObject(settings) ? settings : {};
  return {
    introTitle: settingText(object, "intro_title"),
    introBody: settingText(object, "intro_body"),
    homeSubtitle: settingText(object, "home_subtitle"),
    announcement: settingText(object, "announcement"),
    announcementAction: settingText(object, "announcement_action"),
    showSample: settingFlag(object, "show_sample"),
    showLeaderboard: settingFlag(object, "show_leaderboard"),
  };
}
