/*
 * Lists the student's notifications and reports a tapped one to the service. The loading view
 * fetches the list and hands it over with a refresh control; a tap on a row goes to the screen's
 * handler, which sends the mark and then shows a short message. Nothing is written back into the
 * loaded list, so a row's read look comes from the last load alone.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import {
  fetchNotifications,
  markNotificationShown,
  type Notification,
} from "../../service/notifications";
import { useSession } from "../../session/session";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { useOverlay } from "../../ui/overlay";
import { colors, font, textStyles, palette } from "../../ui/theme";
import { rowCard } from "../../ui/Card";
import { listColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { bodyCap, capText } from "../../ui/textCap";

/**
 * The student's notifications as the service last sent them. Opening one tells the service;
 * the row keeps its look until the list is loaded again.
 */
export function NotificationsScreen() {
  const { client } = useSession();
  const overlay = useOverlay();
  // Asked after the wait for the service, since the student may have left the page by the time the
  // answer comes.
  const stillShown = useStillShown();

  // Every tap sends its own request. A failed mark shows nothing and changes nothing.
  const open = async (notification: Notification) => {
    try {
      await markNotificationShown(client, notification);
    } catch {
      // Leaves before the message below, so a failed mark is never announced as read. It also
      // keeps the promise from rejecting, which matters because the row's press handler does not
      // wait for it.
      return;
    }
    if (stillShown()) overlay.showMessage("تمت قراءة الإشعار");
  };

  // Rows are keyed by position, which stays unique even if two notifications came with the same
  // id. The reload function goes unused: opening a row does not fetch the list again, and pulling
  // down does.
  return (
    <Page title="صندوق الإشعارات">
      <LoadedView load={() => fetchNotifications(client)} scrolls>
        {(notifications, _reload, refreshControl) => (
          <FlatList
            style={styles.fill}
            contentContainerStyle={[listColumn, notifications.length === 0 && styles.emptyList]}
            refreshControl={refreshControl}
            data={notifications}
            keyExtractor={(_notification, index) => String(index)}
            renderItem={({ item }) => (
              <NotificationRow notification={item} onPress={() => void open(item)} />
            )}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<Text style={styles.empty}>لا توجد إشعارات جديدة.</Text>}
          />
        )}
      </LoadedView>
    </Page>
  );
}

/**
 * Whether the notification is read decides four things together: the spoken label, the icon, its
 * colour and the circle behind it. The label carries the whole title, while the drawn title and
 * body are passed through the text cap.
 */
function NotificationRow({
  notification,
  onPress,
}: {
  notification: Notification;
  onPress: () => void;
}) {
  const read = notification.isRead;
  const title = notification.title;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${read ? "مقروء" : "غير مقروء"}: ${title}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconCircle, !read && styles.iconCircleUnread]}>
        <Icon
          name={read ? "drafts" : "mark-email-unread"}
          size={22}
          color={read ? colors.grey : colors.accent}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{capText(title)}</Text>
        <Text style={styles.body}>{capText(notification.body, bodyCap)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Stands at module level so that it stays the same component between renders; one written inline
 * would be a new type each time and be mounted afresh. The list puts it between rows, not before
 * the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The empty list's container grows to the height of the list, without which there would be no
 * spare room to centre its text in. The unread circle changes just the background and relies on
 * coming after the base circle in the style array.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyList: { flexGrow: 1, justifyContent: "center" },
  row: {
    ...rowCard,
    alignItems: "flex-start",
  },
  pressed: { opacity: 0.8 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.fog,
    alignItems: "center",
    justifyContent: "center",
  },
  iconCircleUnread: { backgroundColor: colors.mint },
  texts: { flex: 1, gap: 4 },
  title: font(15, 700),
  body: { ...textStyles.bodyLarge, color: colors.textSoft },
  empty: { ...textStyles.body, color: colors.grey, textAlign: "center" },
  separator: { height: 12 },
});
