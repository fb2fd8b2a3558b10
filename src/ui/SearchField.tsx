import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from "react-native";

import { Icon } from "./Icon";
import { colors, font } from "./theme";

interface Props extends Omit<TextInputProps, "style" | "placeholder" | "accessibilityLabel"> {
  /** Shown in the empty field, and the field's name. */
  hint: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A search box: the magnifier and one line of text on a white rounded field. What is searched
 * is names and titles, so nothing is corrected or underlined as misspelt.
 */
export function SearchField({ hint, style, ...field }: Props) {
  return (
    <View style={[styles.field, style]}>
      <Icon name="search" size={22} color={colors.grey} />
      <TextInput
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={colors.grey}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        {...field}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingStart: 16,
  },
  input: { ...font(15), flex: 1, minWidth: 0, paddingVertical: 14, paddingEnd: 16 },
});
