import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { useSession } from "../../session/session";
import {
  canOpenRoom,
  fetchRooms,
  roomUnavailableText,
  type RoomSummary,
} from "../../service/rooms";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { useOverlay } from "../../ui/overlay";
import { colors, font, textStyles } from "../../ui/theme";
import { paddedCard } from "../../ui/Card";
import { cardsColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { bodyCap, capText } from "../../ui/textCap";

/** The discussion rooms the service attaches to the student's grade and subscriptions. */
export function DiscussionRoomsScreen() {
  const { client } = useSession();
  const navigation = useAppNavigation();
  const overlay = useOverlay();

  // The slug is checked on the press and not while listing, so a room without a usable one still
  // appears and the student is told why nothing opens.
  const open = (room: RoomSummary) => {
    // A room the summary does not name cannot be opened.
    if (!canOpenRoom(room.slug)) overlay.showMessage(roomUnavailableText);
    else navigation.navigate("DiscussionRoom", { slug: room.slug });
  };

  // The index in a card's key keeps it unique even when two rooms have the same slug or none.
  return (
    <Page title="مجتمع الصف">
      <LoadedView load={() => fetchRooms(client)}>
        {(rooms) => (
          <View style={styles.content}>
            {rooms.length === 0 ? (
              <View style={styles.card}>
                <Text style={styles.empty}>لا توجد غرف نقاش متاحة لصفك حالياً.</Text>
              </View>
            ) : (
              rooms.map((room, index) => (
                <RoomCard key={`${index}:${room.slug}`} room={room} onPress={() => open(room)} />
              ))
            )}
          </View>
        )}
      </LoadedView>
    </Page>
  );
}

function RoomCard({ room, onPress }: { room: RoomSummary; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={room.title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconCircle}>
        <Icon name="forum" size={24} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{capText(room.title)}</Text>
        <Text style={styles.description}>{capText(room.description, bodyCap)}</Text>
      </View>
      <Icon name="chevron-left" size={24} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: cardsColumn,
  card: {
    ...paddedCard,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 14 },
  pressed: { opacity: 0.85 },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.mint,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, gap: 4 },
  title: font(16, 600, 1.5),
  description: { ...textStyles.small, lineHeight: 20 },
  empty: { ...textStyles.body, color: colors.grey, textAlign: "center" },
});
