/*
 * Binds one playback object to the life of the mounted screen and draws whatever state that object
 * publishes. Control goes one way: effects, keys and buttons call methods on the playback, the
 * store hook yields its state, and the layout is derived from that state and the window size.
 * Creation comes first, then opening in an effect, and closing in a layout cleanup when the screen
 * goes away. The tools and the watched share are split out because the wide and narrow layouts
 * place them differently.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { onBackAction } from "../../platform/backAction/backAction";
import { useSession, useUser } from "../../session/session";
import { colors, textStyles } from "../../ui/theme";
import { FailurePage } from "../../ui/FailurePage";
import { FavoriteToggle } from "../../ui/FavoriteToggle";
import { wideScreenWidth } from "../../ui/overlay";
import { TitleBar } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { LessonPlayback } from "./LessonPlayback";
import { lessonLoad, type LessonState } from "./lessonState";
import { listeningController } from "../listening/ListeningController";
import { ListenButton } from "./ListenButton";
import { NotesSection } from "./NotesSection";
import { PlayerArea } from "./PlayerArea";
import { usePlayerKeys } from "./playerKeys";
import { ReportProblemButton } from "../reports/ProblemReportSheet";
import { QualityChips, qualityVariants } from "./QualityChips";
import { useWatermarkCorner } from "../watermark/ViewerWatermark";
import { ResultView } from "../../ui/LoadedView";
import { useStore } from "../../ui/store";
import { capText } from "../../ui/textCap";

/**
 * Cap on the player's width when the window is not landscape. At 640 wide the 16:9 box is 360
 * high.
 */
const portraitMaxWidth = 640;

/**
 * One lesson: its video on the native player or the player page, the watch time reported to
 * the service, the watched share it returns, fullscreen and the quality variants.
 */
export function LessonScreen({ lessonId }: { lessonId: number }) {
  const { client, facilities } = useSession();
  const viewer = useUser();
  const stillShown = useStillShown();
  // The lazy initialiser runs on the first render only, so re-renders keep the same playback along
  // with its player and watch session. It also means `lessonId` is read once here: showing another
  // lesson takes a fresh mount, not a changed prop.
  const [playback] = useState(
    () =>
      new LessonPlayback({
        client,
        lessonId,
        video: facilities.video,
        systemUi: facilities.systemUi,
        appLifecycle: facilities.appLifecycle,
        listening: listeningController,
        stillShown,
      }),
  );
  const state = useStore(playback);
  const corner = useWatermarkCorner();
  const { width, height } = useWindowDimensions();

  // `playback` never changes identity, so this runs once per mount. Whatever `open` returns is
  // handed to React as the effect's result.
  useEffect(() => playback.open(), [playback]);
  usePlayerKeys(playback);
  // Closing runs while the player page is still attached, so that its pause script reaches it.
  useLayoutEffect(() => () => playback.close(), [playback]);

  // In fullscreen the system back action leaves fullscreen instead of closing the screen.
  useEffect(() => {
    // Outside fullscreen no handler is registered here, so the back action keeps its usual
    // meaning. The toggle below can therefore only lead out of fullscreen.
    if (!state.fullscreen) return;
    // The value returned by `onBackAction` becomes the effect's cleanup, run when fullscreen ends
    // or the screen unmounts. The handler's `true` marks the action as handled.
    return onBackAction(() => {
      void playback.toggleFullscreen();
      return true;
    });
  }, [state.fullscreen, playback]);

  // This return must stay below every hook, since React needs the same hooks on each render. It
  // replaces the whole page, player area included, while the playback object lives on, so the
  // retry loads again on the same instance.
  if (state.errorText !== null) {
    return (
      <View style={styles.page}>
        <TitleBar title="" />
        <View role="main" style={styles.fill}>
          <FailurePage text={state.errorText} onRetry={() => void playback.load()} />
        </View>
      </View>
    );
  }

  const { fullscreen } = state;
  const landscape = facilities.systemUi.isLandscape(width, height);
  // In landscape the height is the scarce side, so the width is capped by it: a 1280 by 800 window
  // gives 760, and the 16:9 box is then about 428 high, leaving room below the picture.
  const maxWidth = landscape ? 0.95 * height : portraitMaxWidth;
  // A wide screen puts the player beside the lesson's tools and notes instead of above them.
  const wide = width >= wideScreenWidth;
  // Null in fullscreen removes the tools, share and notes from the tree altogether. Otherwise
  // exactly one of the two placements is rendered, so the notes never appear twice.
  const details = fullscreen ? null : wide ? "beside" : "under";
  // The player area keeps its place in the tree in every presentation, so that entering or
  // leaving fullscreen, or a window crossing the wide width, never reloads the player page.
  return (
    <View style={[styles.page, fullscreen && styles.fullscreenPage]}>
      {fullscreen ? null : (
        <TitleBar
          title="وقت الفهم"
          actions={
            <>
              <FavoriteToggle client={client} type="lesson" id={lessonId} />
              <ReportProblemButton lessonId={lessonId} />
            </>
          }
        />
      )}
      <ResultView result={lessonLoad(state)}>
        {() => (
          <ScrollView
            role="main"
            scrollEnabled={!fullscreen}
            contentContainerStyle={fullscreen ? styles.fill : styles.content}
          >
            <View style={fullscreen ? styles.fill : details === "beside" ? styles.wideRow : null}>
              <View
                style={fullscreen ? styles.fill : details === "beside" ? styles.playerColumn : null}
              >
                <View style={fullscreen ? styles.fill : [styles.playerBox, { maxWidth }]}>
                  <PlayerArea state={state} playback={playback} viewer={viewer} corner={corner} />
                </View>
                {details === "beside" && <WatchedShare state={state} />}
              </View>
              {details === "beside" && (
                <View style={styles.toolsColumn}>
                  <LessonTools state={state} playback={playback} />
                  {/* In line with the tools, which keep their own margins. */}
                  <View style={styles.notesBeside}>
                    <NotesSection lessonId={lessonId} notes={state.notes} playback={playback} />
                  </View>
                </View>
              )}
              {details === "under" && (
                <>
                  <LessonTools state={state} playback={playback} />
                  <View style={styles.details}>
                    <WatchedShare state={state} />
                    <NotesSection lessonId={lessonId} notes={state.notes} playback={playback} />
                  </View>
                </>
              )}
            </View>
          </ScrollView>
        )}
      </ResultView>
    </View>
  );
}

/** The listen button and the quality chips. */
function LessonTools({ state, playback }: { state: LessonState; playback: LessonPlayback }) {
  // While the lesson is heard this renders nothing: the chips are dropped here, and the listen
  // button returns null by itself in that state.
  return (
    <>
      <ListenButton state={state} playback={playback} />
      {state.listening ? null : (
        <QualityChips
          variants={qualityVariants(state.lesson)}
          onSelect={(variant) => void playback.selectSource(variant)}
        />
      )}
    </>
  );
}

/** The lesson's title, the watched share the service returned, and its bar. */
function WatchedShare({ state }: { state: LessonState }) {
  // Clamped to 0..1 so that the bar cannot leave its track: 130 gives a full bar, -5 an empty one,
  // and 42.6 a width of 42.6% announced as 43. The text prints the percentage as it came.
  const share = Math.min(Math.max(state.watchedPercent / 100, 0), 1);
  return (
    <>
      <Text role="heading" style={textStyles.titleLarge}>
        {capText(state.lesson?.title ?? "")}
      </Text>
      <Text style={textStyles.small}>
        {`${state.watchedPercent}% مشاهدة فعلية · يكتمل الدرس بعد 60%`}
      </Text>
      <View
        accessible
        role="progressbar"
        aria-label="مشاهدة فعلية"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        style={styles.track}
      >
        <View style={[styles.watched, { width: `${share * 100}%` }]} />
      </View>
    </>
  );
}

/**
 * In the wide row the tools column is fixed at 360 and the player column takes the rest: a 1280
 * wide window leaves 1280 - 48 padding - 24 gap - 360 = 848, within which the player box is
 * centred under its own cap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fullscreenPage: { backgroundColor: colors.picture },
  content: { paddingBottom: 32 },
  fill: { flexGrow: 1, flex: 1 },
  playerBox: {
    width: "100%",
    aspectRatio: 16 / 9,
    alignSelf: "center",
    backgroundColor: colors.picture,
  },
  details: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  wideRow: { flexDirection: "row", alignItems: "flex-start", gap: 24, padding: 24 },
  playerColumn: { flex: 1, gap: 8 },
  toolsColumn: { width: 360, gap: 8 },
  notesBeside: { paddingHorizontal: 16 },
  track: { height: 7, borderRadius: 3.5, backgroundColor: colors.mint, overflow: "hidden" },
  watched: { height: 7, borderRadius: 3.5, backgroundColor: colors.accent },
});
