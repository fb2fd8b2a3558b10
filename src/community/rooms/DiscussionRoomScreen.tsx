import { useRef, useState, type RefObject } from "react";
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from "react-native";

import { useSession } from "../../session/session";
import {
  fetchRoom,
  postRoomMessage,
  roomMessageMaxLength,
  type Room,
  type RoomMessage,
} from "../../service/rooms";
import { BusyButton, useBusyAction } from "../../ui/BusyButton";
import { LoadedView } from "../../ui/LoadedView";
import { TextField } from "../../ui/TextField";
import { colors, font, textStyles } from "../../ui/theme";
import { cardSurface } from "../../ui/Card";
import { cardsColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { WrittenText } from "../../ui/WrittenText";
import { capText } from "../../ui/textCap";

/**
 * One discussion room: its messages in the service's order and, when the service allows it, a
 * composer. The room is loaded again from scratch after the student's own message was accepted.
 */
export function DiscussionRoomScreen({ slug }: { slug: string }) {
  const { client } = useSession();
  const stillShown = useStillShown();
  const [draft, setDraft] = useState("");
  // A new value discards the loaded room and loads it again.
  const [reloads, setReloads] = useState(0);
  // A message sent from the composer's own field (Enter) leaves the focus there in the room
  // loaded again.
  const composer = useRef<TextInput>(null);
  // This reaches the field as autoFocus, which takes effect when a field mounts, as it does after
  // a reload.
  const [refocus, setRefocus] = useState(false);

  // A refused post throws at the request, before the draft is cleared, so the text stays in the
  // composer and the failure passes to the busy action that called this.
  const post = async () => {
    const body = draft.trim();
    if (body === "") return;
    // The focus is read before the request, while the field the student wrote in is still mounted.
    // The reload replaces that field, and the ref then points to a new one.
    const typing = composer.current?.isFocused() ?? false;
    await postRoomMessage(client, slug, body);
    // Once the student has left, there is no composer to clear and no room to load again.
    if (!stillShown()) return;
    setDraft("");
    // This is set together with the new key, so the remounted composer has the value when it first
    // appears.
    setRefocus(typing);
    setReloads((count) => count + 1);
  };

  return (
    <Page title="نقاش الصف">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <LoadedView key={reloads} load={() => fetchRoom(client, slug)} scrolls>
          {(room, _reload, refreshControl) => (
            <ScrollView
              style={styles.fill}
              refreshControl={refreshControl}
              keyboardShouldPersistTaps="handled"
            >
              <RoomView
                room={room}
                draft={draft}
                onDraft={setDraft}
                onPost={post}
                composer={composer}
                focusComposer={refocus}
              />
            </ScrollView>
          )}
        </LoadedView>
      </KeyboardAvoidingView>
    </Page>
  );
}

interface RoomViewProps {
  room: Room;
  draft: string;
  onDraft: (text: string) => void;
  onPost: () => Promise<void>;
  composer: RefObject<TextInput | null>;
  /** The composer takes the focus as it appears. */
  focusComposer: boolean;
}

function RoomView({ room, draft, onDraft, onPost, composer, focusComposer }: RoomViewProps) {
  // Enter on a keyboard posts, as the button does; Shift+Enter breaks the line.
  const posting = useBusyAction(onPost);
  return (
    <View style={styles.content}>
      <Text role="heading" style={styles.heading}>
        {room.heading}
      </Text>
      {room.messages.length === 0 && <Text style={styles.quiet}>لا توجد رسائل بعد.</Text>}
      {room.messages.map((message, index) => (
        <MessageCard key={index} message={message} />
      ))}
      {room.canPost ? (
        <View style={styles.composer}>
          <TextField
            ref={composer}
            autoFocus={focusComposer}
            label="شارك فكرتك"
            value={draft}
            onChangeText={onDraft}
            lines={{ min: 2, max: 5 }}
            maxLength={roomMessageMaxLength}
            onEnter={posting.run}
          />
          <BusyButton label="إرسال" action={posting} />
        </View>
      ) : (
        <Text style={styles.quiet}>الغرفة للقراءة حالياً</Text>
      )}
    </View>
  );
}

function MessageCard({ message }: { message: RoomMessage }) {
  return (
    <View style={styles.card}>
      <Text style={styles.author}>{capText(message.author)}</Text>
      <WrittenText selectable style={styles.body}>
        {message.body}
      </WrittenText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: cardsColumn,
  heading: { ...textStyles.headlineMedium, marginBottom: 4 },
  card: {
    ...cardSurface,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 14,
    gap: 6,
  },
  author: { ...font(12, 500), color: colors.grey },
  body: textStyles.bodyLarge,
  quiet: { ...textStyles.small, textAlign: "center", paddingVertical: 10 },
  composer: { gap: 12, marginTop: 8 },
});
