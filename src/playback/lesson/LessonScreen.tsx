import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { onBackAction } from "../../platform/backAction/backAction";
import { useSession, useUser } from "../../session/session";
import { colors, textStyles } from "../../ui/theme";
import { Spinner } from "../../ui/Spinner";
import { readText } from "../../service/json";
import { FailurePage } from "../../ui/FailurePage";
import { FavoriteToggle } from "../../ui/FavoriteToggle";
import { TitleBar } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { LessonPlayback } from "./LessonPlayback";
import type { LessonState } from "./lessonState";
import { listeningController } from "../listening/ListeningController";
import { ListenButton } from "./ListenButton";
import { NotesSection } from "./NotesSection";
import { PlayerArea } from "./PlayerArea";
import { usePlayerKeys } from "./playerKeys";
import { ReportProblemButton } from "../reports/ProblemReportSheet";
import { QualityChips, qualityVariants } from "./QualityChips";
import { useWatermarkCorner } from "../watermark/ViewerWatermark";

const portraitMaxWidth = 640;

/**
 * One lesson: its video on the native player or the player page, the watch time reported to
 * the service, the watched share it returns, fullscreen and the quality variants.
 */
export function LessonScreen({ lessonId }: { lessonId: number }) {
  const { client, facilities } = useSession();
  const viewer = useUser();
  const stillShown = useStillShown();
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
  const state = useSyncExternalStore(playback.subscribe, playback.snapshot);
  const corner = useWatermarkCorner();
  const { width, height } = useWindowDimensions();

  useEffect(() => playback.open(), [playback]);
  usePlayerKeys(playback);
  // Closing runs while the player page is still attached, so that its pause script reaches it.
  useLayoutEffect(() => () => playback.close(), [playback]);

  // In fullscreen the system back action leaves fullscreen instead of closing the screen.
  useEffect(() => {
    if (!state.fullscreen) return;
    return onBackAction(() => {
      void playback.toggleFullscreen();
      return true;
    });
  }, [state.fullscreen, playback]);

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
  const maxWidth = landscape ? 0.95 * height : portraitMaxWidth;
  // The player area keeps its place in the tree in both presentations, so that entering or
  // leaving fullscreen never reloads the player page.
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
      {state.lesson === null ? (
        <View role="main" style={styles.centre}>
          <Spinner />
        </View>
      ) : (
        <ScrollView
          role="main"
          scrollEnabled={!fullscreen}
          contentContainerStyle={fullscreen ? styles.fill : styles.content}
        >
          <View style={fullscreen ? styles.fill : [styles.playerBox, { maxWidth }]}>
            <PlayerArea state={state} playback={playback} viewer={viewer} corner={corner} />
          </View>
          {fullscreen ? null : (
            <LessonDetails lessonId={lessonId} state={state} playback={playback} />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/** Under the player: the quality chips, the title, the watched share and the notes. */
function LessonDetails({
  lessonId,
  state,
  playback,
}: {
  lessonId: number;
  state: LessonState;
  playback: LessonPlayback;
}) {
  const share = Math.min(Math.max(state.watchedPercent / 100, 0), 1);
  return (
    <>
      <ListenButton state={state} playback={playback} />
      {state.listening ? null : (
        <QualityChips
          variants={qualityVariants(state.lesson)}
          onSelect={(variant) => void playback.selectSource(variant)}
        />
      )}
      <View style={styles.details}>
        <Text role="heading" style={textStyles.titleLarge}>
          {readText(state.lesson, "title")}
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
        <NotesSection lessonId={lessonId} notes={state.notes} playback={playback} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fullscreenPage: { backgroundColor: colors.picture },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  content: { paddingBottom: 32 },
  fill: { flexGrow: 1, flex: 1 },
  playerBox: {
    width: "100%",
    aspectRatio: 16 / 9,
    alignSelf: "center",
    backgroundColor: colors.picture,
  },
  details: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  track: { height: 7, borderRadius: 3.5, backgroundColor: colors.mint, overflow: "hidden" },
  watched: { height: 7, borderRadius: 3.5, backgroundColor: colors.accent },
});
