/*
 * Draws one row of the search and favourites lists. The item's type is looked up in a fixed table
 * for its icon and label, with a fallback for types the table lacks. The caller picks the mode by
 * passing a remove handler or not: with one, a remove button takes the place of the chevron. That
 * button keeps its own busy state, so a removal under way does not touch the rest of the row.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { ToolItem } from "../../service/tools";
import { removeFavoriteLabel } from "../../ui/FavoriteToggle";
import { Icon, type IconName } from "../../ui/Icon";
import { IconButton } from "../../ui/IconButton";
import { useOverlay } from "../../ui/overlay";
import { colors, font, textStyles } from "../../ui/theme";
import { useStillShown } from "../../ui/useStillShown";
import { capText } from "../../ui/textCap";

// A Map, so that a type named like a member every object inherits ("constructor") is another kind.
const kinds: ReadonlyMap<string, { label: string; icon: IconName }> = new Map([
  ["lesson", { label: "درس", icon: "play-circle-outline" }],
  ["summary", { label: "نوطة", icon: "description" }],
  ["course", { label: "كورس", icon: "play-circle-outline" }],
  ["teacher", { label: "أستاذ", icon: "person" }],
]);
/**
 * The empty label counts as false, so such an item gets no second line of text and its spoken
 * label is the title alone.
 */
const otherKind = { label: "", icon: "play-circle-outline" } as const;

interface Props {
  item: ToolItem;
  onOpen: () => void;
  /** In favourites mode: removes the item; a failure is shown and nothing else changes. */
  onRemove?: () => Promise<void>;
}

/** One search result or favourite: its kind's icon, its title and kind, and at the end a chevron or a remove button. */
export function ResultRow({ item, onOpen, onRemove }: Props) {
  const kind = kinds.get(item.type) ?? otherKind;
  // The remove button stands beside the pressable area and not inside it, so removing an item does
  // not open it too. The spoken label joins title and kind: a lesson titled "النهايات" reads
  // "النهايات، درس".
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        accessibilityLabel={[item.title, kind.label].filter(Boolean).join("، ")}
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={styles.badge}>
          <Icon name={kind.icon} size={24} color={colors.accent} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.title}>
            {capText(item.title)}
          </Text>
          {kind.label ? <Text style={textStyles.small}>{kind.label}</Text> : null}
        </View>
        {onRemove ? null : <Icon name="chevron-left" size={24} color={colors.grey} />}
      </Pressable>
      {onRemove ? <RemoveButton onRemove={onRemove} /> : null}
    </View>
  );
}

function RemoveButton({ onRemove }: { onRemove: () => Promise<void> }) {
  // True from the press until the removal settles; the button is disabled meanwhile, so a second
  // tap does not send the same removal again.
  const [busy, setBusy] = useState(false);
  const overlay = useOverlay();
  const stillShown = useStillShown();
  // A failed removal is caught and shown here, so the press handler can start this without waiting
  // for it.
  const remove = async () => {
    setBusy(true);
    try {
      await onRemove();
    } catch (failure) {
      if (stillShown()) overlay.showMessage(failure);
    } finally {
      // Runs after success and failure alike. A successful removal may take this row off the
      // screen, so the state is touched only while the button is still shown; after a failure the
      // button can be pressed again.
      if (stillShown()) setBusy(false);
    }
  };
  return (
    <IconButton
      icon="bookmark-remove"
      label={removeFavoriteLabel}
      disabled={busy}
      onPress={() => void remove()}
    />
  );
}

/**
 * The texts take the width left over by the badge and the chevron, so a long title wraps within
 * its two lines and does not push them out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingEnd: 6,
  },
  open: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 12,
    paddingStart: 12,
    paddingEnd: 6,
  },
  pressed: { opacity: 0.75 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.mint,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...font(15, 500) },
});
