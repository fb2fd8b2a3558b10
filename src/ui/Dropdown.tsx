/*
 * Shows a labelled field with the current choice and, when pressed, waits for a choice sheet to
 * give another. The value is owned by the parent: a choice goes out through onChange and shows
 * only once the parent passes it back. The only state held here is whether the sheet is open.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { showChoiceSheet } from "./ChoiceSheet";
import { Icon } from "./Icon";
import { useOverlay } from "./overlay";
import { colors, font } from "./theme";
import { useStillShown } from "./useStillShown";

interface Option {
  /**
   * Also the key of its item in the sheet, so two options of one list must not share a label.
   */
  label: string;
  value: string;
}

interface Props {
  label: string;
  options: Option[];
  value: string;
  onChange: (value: string) => void;
}

/** A field that shows the current choice and offers the others in a sheet. */
export function Dropdown({ label, options, value, onChange }: Props) {
  const overlay = useOverlay();
  // A value that matches no option is shown as it stands.
  const current = options.find((option) => option.value === value)?.label ?? value;
  const stillShown = useStillShown();
  // Whether its sheet is open, for accessibility services.
  const [open, setOpen] = useState(false);

  const choose = async () => {
    setOpen(true);
    const chosen = await showChoiceSheet(overlay, {
      title: label,
      choices: options,
      current: value,
    });
    // The field may have gone while the sheet was open; then the choice is dropped and onChange is
    // not called.
    if (!stillShown()) return;
    setOpen(false);
    // Compared with undefined, not tested for truth, so an option whose value is an empty string
    // can still be chosen.
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        role="combobox"
        accessibilityLabel={`${label}: ${current}`}
        aria-expanded={open}
        aria-haspopup="dialog"
        onPress={() => void choose()}
        style={styles.field}
      >
        <Text numberOfLines={1} style={[font(15), styles.value]}>
          {current}
        </Text>
        <Icon name="expand-more" size={22} color={colors.grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, flex: 1 },
  label: { ...font(13, 500) },
  field: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 18,
  },
  value: { flex: 1 },
});
