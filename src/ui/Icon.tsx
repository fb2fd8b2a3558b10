/*
 * Draws single icons as text: a table maps each icon name to a code point, and the component turns
 * that number into one character set in the icon font. The name type is derived from the table, so
 * the table alone decides what callers may ask for. A name is checked against the table again
 * while drawing, because types are gone at run time. Size and colour fall back to defaults, and
 * the caller's style is applied last.
 */
import { Text, type StyleProp, type TextStyle } from "react-native";

import { colors } from "./theme";

// Code points of the icon font, for the icons the application shows.
export const iconCodePoints = {
  home: 59530,
  "play-lesson": 61511,
  layers: 58683,
  "menu-book": 59929,
  "person-outline": 59391,
  "grid-view": 59824,
  "notifications-none": 59381,
  "cloud-off": 58049,
  check: 58826,
  "lock-open": 59544,
  schedule: 59573,
  close: 58829,
  visibility: 59636,
  "visibility-off": 59637,
  "mail-outline": 57569,
  "lock-outline": 59545,
  "support-agent": 61666,
  "account-circle": 59475,
  "play-arrow": 57399,
  pause: 57396,
  headphones: 61471,
  bedtime: 61252,
  "expand-more": 58831,
  "arrow-forward": 58824,
  lock: 59543,
  "check-circle": 59500,
  "arrow-back": 58820,
  "sticky-note-2": 61948,
  science: 59979,
  bolt: 59915,
  functions: 57930,
  translate: 59618,
  school: 59404,
  description: 59507,
  "chevron-left": 58827,
  search: 59574,
  "library-books": 57391,
  "help-outline": 59645,
  "play-circle-filled": 57400,
  "smart-toy": 61548,
  campaign: 61257,
  "local-fire-department": 61269,
  history: 59529,
  "chat-bubble-outline": 57547,
  "fiber-manual-record": 57441,
  "replay-10": 57433,
  "forward-10": 57430,
  fullscreen: 58832,
  "fullscreen-exit": 58833,
  refresh: 58837,
  videocam: 57419,
  add: 57669,
  "delete-outline": 59694,
  "outlined-flag": 57710,
  "auto-awesome": 58975,
  forum: 57535,
  sensors: 58654,
  "edit-calendar": 59202,
  "family-restroom": 61858,
  drafts: 57681,
  "mark-email-unread": 61834,
  chat: 57527,
  "open-in-new": 59550,
  "arrow-upward": 58840,
  "calendar-month": 60364,
  quiz: 61516,
  "radio-button-checked": 59447,
  "radio-button-unchecked": 59446,
  "receipt-long": 61294,
  "content-copy": 57677,
  "account-balance-wallet": 59472,
  "add-a-photo": 58425,
  person: 59389,
  shield: 59872,
  "bookmark-border": 59495,
  "notifications-active": 59383,
  "system-update": 58922,
  "privacy-tip": 61660,
  logout: 59834,
  bookmark: 59494,
  "bookmark-remove": 58778,
  "play-circle-outline": 57401,
} as const;

/**
 * Follows the table's keys: a new entry becomes a valid name at once, and removing one makes code
 * that still uses that literal name fail to compile.
 */
export type IconName = keyof typeof iconCodePoints;

interface Props {
  name: IconName;
  size?: number;
  /**
   * A `color` inside `style` wins over this one, since `style` comes later in the style array.
   */
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A glyph of the icon font; decorative, so hidden from accessibility services. */
export function Icon({ name, size = 24, color = colors.primary, style }: Props) {
  // A name that is not one of ours (a member every object inherits, say) draws nothing.
  if (!Object.hasOwn(iconCodePoints, name)) return null;
  // Hiding takes several props because platforms differ: `accessibilityElementsHidden` is for iOS,
  // `importantForAccessibility` for Android and `aria-hidden` for the web. A control that shows
  // only an icon must therefore carry its own label.
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      selectable={false}
      style={[{ fontFamily: "MaterialIcons", fontSize: size, lineHeight: size, color }, style]}
    >
      {String.fromCodePoint(iconCodePoints[name])}
    </Text>
  );
}
