import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

/**
 * How wide a page's content may grow on a wide screen: a page to read and fill in, or a page of
 * lists and cards. A screen whose column has always had a width of its own keeps it.
 */
export const columnWidths = { reading: 640, wide: 760 } as const;

export type ColumnVariant = keyof typeof columnWidths;

/** The column's own style, for a list or a scroll view's content. */
export function pageColumn(variant: ColumnVariant, maxWidth?: number): ViewStyle {
  return { width: "100%", maxWidth: maxWidth ?? columnWidths[variant], alignSelf: "center" };
}

/** A page of cards, 760 wide on a wide screen. */
export const cardsColumn: ViewStyle = { ...pageColumn("wide"), padding: 18, gap: 12 };

/** A page of fields and sections, 640 wide on a wide screen. */
export const formColumn: ViewStyle = {
  ...pageColumn("reading"),
  paddingHorizontal: 20,
  paddingTop: 8,
};

/** A page of cards in a list, 720 wide on a wide screen, inset from the screen's edges. */
export const listColumn: ViewStyle = { ...pageColumn("wide", 720), padding: 20, paddingBottom: 32 };

interface Props {
  variant: ColumnVariant;
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A page's content in a centred column that stops growing at the variant's width. */
export function PageColumn({ variant, maxWidth, style, children }: Props) {
  return <View style={[pageColumn(variant, maxWidth), style]}>{children}</View>;
}
