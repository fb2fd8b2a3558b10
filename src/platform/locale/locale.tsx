import type { ReactNode } from "react";
import type { TextProps, TextStyle } from "react-native";

/** Lays the whole application out right to left in Arabic, under the given title. */
export declare function applyArabicLayout(title: string): void;

/** The root element of the application's views, carrying the writing direction. */
export declare function ArabicRoot(props: { children: ReactNode }): ReactNode;

/** A run of text that reads left to right inside Arabic text: numbers with units, phone numbers. */
export declare function LeftToRight(props: { children: string }): ReactNode;

/** The style of a text field whose content reads left to right (a phone number). */
export declare const leftToRightField: TextStyle;

/**
 * How a text written by a person (a message, a note, a biography) is laid out in its own
 * direction, that of its first strong letter, whatever the page's: the props for its `Text`, and
 * the style to put last on it. In the browser the element says `dir="auto"`; on Android the
 * paragraph's direction is set from the letter.
 */
export declare function ownDirection(text: string): { props: TextProps; style: TextStyle };
