import { Text, type StyleProp, type TextStyle } from "react-native";

import { ownDirection } from "../platform/locale/locale";
import { bodyCap, capText } from "./textCap";

interface Props {
  children: string;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
}

/**
 * A text written by a person (a room or support message, a note, a teacher's biography): laid
 * out in its own direction, so that a formula such as "(uv)' = u'v + uv'" reads as written
 * among Arabic pages, and cut at the length a body lays out.
 */
export function WrittenText({ children, style, selectable }: Props) {
  const text = capText(children, bodyCap);
  const direction = ownDirection(text);
  return (
    <Text {...direction.props} selectable={selectable} style={[style, direction.style]}>
      {text}
    </Text>
  );
}
