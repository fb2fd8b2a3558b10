/*
 * Draws one row from the listening controller's state and hands presses back to it. The component
 * keeps no state of its own: a press calls the controller, and the change that follows comes back
 * through useListening and redraws the row. Play, pause and stop return promises, so they go
 * through run, which shows a rejection in the overlay. Setting the sleep timer is synchronous and
 * skips that path.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, font, palette } from "../../ui/theme";
import { Spinner } from "../../ui/Spinner";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { ListeningBarButton } from "./ListeningBarButton";
import { listeningController, useListening } from "./ListeningController";
import { dimWhite, SleepTimerMenu } from "./SleepTimerMenu";
import { capText } from "../../ui/textCap";

/**
 * The bar of listening mode under every page and dialog: the lesson heard, the sleep menu,
 * play and pause, and the end of listening. It takes no space while no lesson is heard.
 */
export function ListeningBar() {
  const listening = useListening();
  const overlay = useOverlay();
  // This return has to come after both hooks, since React needs the same hooks in the same order
  // on each render. lessonId alone decides, because the controller leaves the old title and error
  // text in its state after a stop.
  if (listening.lessonId === null) return null;

  // The bar's actions report their failures where the student looks.
  const run = (action: () => Promise<void>) => () =>
    void action().catch((failure: unknown) => overlay.showMessage(failure));

  // While a start is under way the spinner stands in for the play button and the close button is
  // disabled.
  return (
    <View style={styles.bar}>
      <Icon name="headphones" size={24} color={colors.white} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {capText(listening.title)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {listening.errorText ?? "وضع الاستماع · يمكنك متابعة التصفّح"}
        </Text>
      </View>
      <SleepTimerMenu
        active={listening.sleepEnd !== null}
        onChoose={(minutes) => listeningController.setSleepTimer(minutes)}
      />
      {listening.starting ? (
        <View style={styles.progressPlace}>
          <Spinner size={24} onDark />
        </View>
      ) : (
        <ListeningBarButton
          icon={listening.playing ? "pause" : "play-arrow"}
          label={listening.playing ? "إيقاف مؤقت" : "متابعة الاستماع"}
          color={colors.white}
          onPress={run(() => listeningController.togglePlay())}
        />
      )}
      <ListeningBarButton
        icon="close"
        label="إنهاء الاستماع"
        color={dimWhite}
        disabled={listening.starting}
        onPress={run(() => listeningController.stop())}
      />
    </View>
  );
}

/**
 * The texts take the width the buttons leave over, so a long title is cut rather than pushing them
 * out. progressPlace has the 44 by 44 size of ListeningBarButton, which keeps the row still when
 * the spinner gives way to the button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.greenDeep,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  texts: { flex: 1, marginStart: 12, marginEnd: 4 },
  title: { ...font(13, 500), color: colors.white },
  line: { ...font(10), color: dimWhite },
  progressPlace: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
});
