/*
 * Shows a chat with the administration above a composer, with the behaviour kept in one
 * SupportConversation that lives as long as the screen. Mounting opens it, which starts the loads,
 * and unmounting closes it. The composer writes its draft and asks it to send; the new state comes
 * back through useStore and is drawn by MessageArea and SendButton. Failures take two paths: one
 * from a load before any conversation has arrived is drawn in the message area, while one from
 * sending, or from the reload straight after it, floats over the page.
 */
import { useIsFocused } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { useSession } from "../../session/session";
import { failureText } from "../../service/ServiceError";
import { supportMessageMaxLength, type SupportMessage } from "../../service/support";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { useMessageInset, useOverlay } from "../../ui/overlay";
import { TextField } from "../../ui/TextField";
import { colors, font, textStyles } from "../../ui/theme";
import { pageColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { WrittenText } from "../../ui/WrittenText";
import { SupportConversation, type ConversationState } from "./SupportConversation";
import { ResultView } from "../../ui/LoadedView";
import { useStore } from "../../ui/store";

/** The student's conversation with the administration, reloaded every 15 seconds while open. */
export function SupportConversationScreen() {
  const { client } = useSession();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const navigation = useAppNavigation();
  // The initialiser function runs on the first render alone. Building the object on each render
  // would lose the draft and make the effect below close and reopen the conversation every time.
  const [conversation] = useState(
    () =>
      new SupportConversation({
        client,
        stillShown,
        showMessage: (value) => overlay.showMessage(value),
      }),
  );
  const state = useStore(conversation);
  // A floating message (a failed send among them) stands above the composer, not over the text.
  const [composerHeight, setComposerHeight] = useState(0);
  // useIsFocused is a hook, so it has to stand left of the &&; on the right it would be skipped
  // while the height is still 0. The inset applies once the composer has been measured, and not
  // while another screen has the focus.
  useMessageInset(composerHeight, useIsFocused() && composerHeight > 0);

  // The conversation's identity never changes, so typing or a reload does not run this again and
  // start a second interval.
  useEffect(() => {
    conversation.open();
    return () => conversation.close();
  }, [conversation]);

  // load and setDraft can be handed over without a wrapper because they are arrow-function fields,
  // bound to their conversation; as ordinary methods they would lose their this.
  return (
    <Page
      title="نسمعك ونساعدك"
      actions={
        <Button
          variant="text"
          label="أرقام الإدارة"
          onPress={() => navigation.navigate("SupportContacts")}
        />
      }
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={styles.fill}>
          <MessageArea state={state} onRetry={conversation.load} />
        </View>
        <View
          style={styles.composer}
          onLayout={(event) => setComposerHeight(event.nativeEvent.layout.height)}
        >
          <View style={styles.field}>
            <TextField
              label=""
              placeholder="اكتب رسالتك للإدارة…"
              value={state.draft}
              onChangeText={conversation.setDraft}
              lines={{ min: 1, max: 4 }}
              maxLength={supportMessageMaxLength}
              // Enter on a keyboard sends, as the button does; Shift+Enter breaks the line.
              onEnter={() => void conversation.send()}
              style={styles.input}
            />
          </View>
          <SendButton sending={state.sending} onPress={() => void conversation.send()} />
        </View>
      </KeyboardAvoidingView>
    </Page>
  );
}

function MessageArea({ state, onRetry }: { state: ConversationState; onRetry: () => void }) {
  const list = useRef<FlatList<SupportMessage>>(null);
  const { conversation } = state;
  // This state exists only until a first conversation arrives, as later failures leave the loaded
  // messages in place. Retrying does not bring the spinner back: load changes the state when the
  // answer comes, so the failure stays visible until then.
  if (conversation.kind === "failed") {
    // Here the failure's text is itself the retry.
    return (
      <View style={styles.centre}>
        <Button variant="text" label={failureText(conversation.failure)} onPress={onRetry} />
      </View>
    );
  }
  // What remains is loading or loaded, and the inner function draws the loaded messages. Rows are
  // keyed by position, which is enough because Bubble keeps no state of its own. Scrolling waits
  // for the content's size to change, since the end of the list is not known until the new rows
  // have been laid out.
  return (
    <ResultView result={conversation}>
      {(messages) => (
        <FlatList
          ref={list}
          data={messages}
          keyExtractor={(_message, index) => String(index)}
          renderItem={({ item }) => <Bubble message={item} />}
          contentContainerStyle={styles.messages}
          // The newest message stands at the end, next to the composer.
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          ListEmptyComponent={
            <Text style={styles.quiet}>اكتب لنا هنا، وسيصلك رد الإدارة في هذه المحادثة.</Text>
          }
        />
      )}
    </ResultView>
  );
}

function Bubble({ message }: { message: SupportMessage }) {
  // Decides the side, the colours and the testID together. For the administration's messages the
  // text style entry is false, which React Native ignores, so bubbleText applies alone.
  const own = message.fromStudent;
  return (
    <View
      testID={own ? "student-message" : "administration-message"}
      style={[styles.bubble, own ? styles.own : styles.theirs]}
    >
      <WrittenText selectable style={[styles.bubbleText, own && styles.ownText]}>
        {message.body}
      </WrittenText>
    </View>
  );
}

/**
 * Disabling covers presses on this button; Enter in the field bypasses it and relies on the check
 * of sending inside send. The spinner lasts past the message itself, until the following reload
 * has ended. A blank draft does not disable the button: send simply returns.
 */
function SendButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="إرسال"
      aria-disabled={sending}
      disabled={sending}
      onPress={onPress}
      style={({ pressed }) => [
        styles.send,
        sending && styles.disabled,
        pressed && !sending && styles.pressed,
      ]}
    >
      {sending ? (
        <ActivityIndicator size={16} color={colors.white} />
      ) : (
        <Icon name="arrow-upward" size={24} color={colors.white} />
      )}
    </Pressable>
  );
}

/**
 * Alignment and the small bubble corner use start and end rather than left and right, so they
 * follow the layout direction. The send button's radius of 25 is half its side of 50, which makes
 * it a circle, and its fixed size keeps the composer still when the arrow gives way to the
 * spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 30 },
  messages: {
    padding: 16,
    gap: 10,
    ...pageColumn("wide"),
  },
  quiet: { ...textStyles.small, textAlign: "center", paddingVertical: 24 },
  bubble: { maxWidth: 320, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 10 },
  // The student's own messages sit at the end of the line, the administration's at its start.
  own: { alignSelf: "flex-end", backgroundColor: colors.primary, borderBottomEndRadius: 6 },
  theirs: {
    alignSelf: "flex-start",
    backgroundColor: colors.white,
    borderBottomStartRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
  },
  bubbleText: font(14, 400, 1.6),
  ownText: { color: colors.white },
  composer: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: 10,
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 14,
    ...pageColumn("wide"),
  },
  field: { flex: 1 },
  input: { lineHeight: 22, padding: 14 },
  send: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
