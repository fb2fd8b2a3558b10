import type { ReactElement } from "react";
import type { ImageSourcePropType } from "react-native";

export interface PictureProps {
  /** An image the application ships (a `require` of one of its assets). */
  source: ImageSourcePropType;
  width: number;
  height: number;
}

/**
 * A decorative picture of a fixed size, drawn whole within it (contained) and centred. Cheap to
 * draw many times over, as in the cards of a list; it reports nothing and has no name for
 * accessibility services.
 */
export declare function Picture(props: PictureProps): ReactElement;
