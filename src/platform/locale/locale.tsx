import type { ReactNode } from "react";
import type { TextStyle } from "react-native";

/** Lays the whole application out right to left in Arabic, under the given title. */
export declare function applyArabicLayout(title: string): void;

/** The root element of the application's views, carrying the writing direction. */
export declare function ArabicRoot(props: { children: ReactNode }): ReactNode;

/** A run of text that reads left to right inside Arabic text: numbers with units, phone numbers. */
export declare function LeftToRight(props: { children: string }): ReactNode;

/** The style of a text field whose content reads left to right (a phone number). */
export declare const leftToRightField: TextStyle;
