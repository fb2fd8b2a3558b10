import { Pressable, StyleSheet, View } from "react-native";

import { useSession, type UserProfile } from "../../session/session";
import { colors, veils } from "../../ui/theme";
import { Spinner } from "../../ui/Spinner";
import { Icon } from "../../ui/Icon";
import type { LessonPlayback } from "./LessonPlayback";
import type { LessonState } from "./lessonState";
import { ListeningPanel } from "./ListeningPanel";
import { PlayerControls } from "./PlayerControls";
import { ViewerWatermark, type WatermarkCorner } from "../watermark/ViewerWatermark";
import { WebPlayerSurface } from "./WebPlayerSurface";

interface Props {
  state: LessonState;
  playback: LessonPlayback;
  viewer: UserProfile;
  corner: WatermarkCorner;
}

/**
 * The player area, a stack from bottom to top: the surface (the listening panel while the
 * lesson is heard as audio, the player page, or the native picture, or a spinner until it is
 * ready), the on-picture controls and the viewer watermark, with the fullscreen button above
 * them all (first in reading order, as it stands at the top of the picture). A tap anywhere on
 * the picture shows the controls.
 */
export function PlayerArea({ state, playback, viewer, corner }: Props) {
  const { facilities } = useSession();
  const { VideoView } = facilities.video;
  const { video, videoValue, web, playerReady } = state;
  const pictureReady = playerReady && video !== null;

  return (
    <View style={styles.area}>
      {state.listening ? (
        <ListeningPanel state={state} playback={playback} />
      ) : web !== null ? (
        <WebPlayerSurface
          key={web.generation}
          url={web.url}
          title={state.lesson?.title ?? ""}
          headers={web.headers}
          handle={playback.webHandle}
          events={playback}
        />
      ) : (
        <Pressable
          accessible={false}
          onPress={playback.showControls}
          style={[StyleSheet.absoluteFill, styles.centre]}
        >
          {pictureReady ? (
            <VideoView player={video} style={StyleSheet.absoluteFill} />
          ) : (
            <Spinner size="small" onDark />
          )}
        </Pressable>
      )}
      {state.listening ? null : (
        <Pressable
          role="button"
          accessibilityLabel={state.fullscreen ? "تصغير الشاشة" : "ملء الشاشة"}
          onPress={() => void playback.toggleFullscreen()}
          style={styles.fullscreenHit}
        >
          <View style={styles.fullscreenButton}>
            <Icon
              name={state.fullscreen ? "fullscreen-exit" : "fullscreen"}
              size={22}
              color={colors.white}
            />
          </View>
        </Pressable>
      )}
      {web === null && pictureReady && videoValue !== null && !state.listening ? (
        <PlayerControls
          value={videoValue}
          position={state.position}
          seeking={state.seeking}
          controlsVisible={state.controlsVisible}
          speed={state.speed}
          actions={playback}
        />
      ) : null}
      <ViewerWatermark viewer={viewer} corner={corner} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: "hidden", backgroundColor: colors.picture },
  centre: { alignItems: "center", justifyContent: "center" },
  // At the top right: the start edge of the right-to-left interface. The circle is drawn 38
  // wide at 6 from the edges; it takes touches 3 further round.
  fullscreenHit: {
    position: "absolute",
    zIndex: 1,
    top: 3,
    start: 3,
    width: 44,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
  },
  fullscreenButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: veils.blackVeil,
  },
});
