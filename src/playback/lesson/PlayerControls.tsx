import { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";

import { useSession } from "../../session/session";
import { colors, font, veils } from "../../ui/theme";
import { Spinner } from "../../ui/Spinner";
import { LeftToRight } from "../../platform/locale/locale";
import type { VideoState } from "../../platform/video/video";
import { Button } from "../../ui/Button";
import { Icon, type IconName } from "../../ui/Icon";
import { formatClock } from "../../ui/timeFormat";
import { controlsShade } from "./controlsShade";
import { clamp, SeekBar } from "./SeekBar";
import { SpeedMenu } from "./SpeedMenu";

const fadeMs = 220;
const skipSeconds = 10;

/** What the controls ask of the lesson screen. */
export interface ControlActions {
  seek(seconds: number): Promise<void>;
  togglePlay(): Promise<void>;
  showControls(): void;
  load(): Promise<void>;
  chooseSpeed(speed: number): void;
  beginDrag(): void;
  drag(seconds: number): void;
  endDrag(seconds: number): Promise<void>;
}

interface Props {
  /** The native player's current value. */
  value: VideoState;
  /** The screen's position in seconds; shown instead of the player's while seeking. */
  position: number;
  seeking: boolean;
  controlsVisible: boolean;
  speed: number;
  actions: ControlActions;
}

/**
 * The controls over the native player's picture: back and forward 10 s, play and pause, the
 * speed, the time and the seek bar. They stay up while the video is paused and fade out when
 * the screen hides them during playback; a player error replaces them with a retry.
 */
export function PlayerControls({
  value,
  position,
  seeking,
  controlsVisible,
  speed,
  actions,
}: Props) {
  const { facilities } = useSession();
  // A control that has the keyboard's focus keeps the controls in sight.
  const [focusWithin, setFocusWithin] = useState(false);
  const visible = controlsVisible || !value.playing || focusWithin;
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: facilities.motion.nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity, facilities.motion.nativeDriver]);

  if (value.error !== null) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.failed]}>
        <Button
          label="تعذّر التشغيل · أعد المحاولة"
          icon={<Icon name="refresh" size={20} color={colors.white} />}
          onPress={() => void actions.load()}
        />
      </View>
    );
  }

  const duration = Math.max(Math.trunc(value.durationMs) / 1000, 1);
  const shown = clamp(seeking ? position : Math.trunc(value.positionMs) / 1000, 0, duration);
  const skip = (seconds: number) => {
    actions.showControls();
    void actions.seek(clamp(shown + seconds, 0, duration));
  };

  return (
    <>
      {value.buffering ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <Spinner size={44} onDark />
        </View>
      ) : null}
      <Animated.View
        testID="player-controls"
        pointerEvents={visible ? "box-none" : "none"}
        style={[StyleSheet.absoluteFill, controlsShade, { opacity }]}
        onFocus={() => setFocusWithin(true)}
        onBlur={() => {
          // Leaving a control counts as a touch: the controls fade 4 s later, if nothing else
          // takes the focus among them.
          actions.showControls();
          setFocusWithin(false);
        }}
      >
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centreRow]}>
          <RoundButton
            icon="replay-10"
            label="رجوع 10 ثوانٍ"
            size={30}
            onPress={() => skip(-skipSeconds)}
          />
          <RoundButton
            icon={value.playing ? "pause" : "play-arrow"}
            label={value.playing ? "إيقاف مؤقت" : "تشغيل"}
            size={36}
            filled
            onPress={() => void actions.togglePlay()}
          />
          <RoundButton
            icon="forward-10"
            label="تقديم 10 ثوانٍ"
            size={30}
            onPress={() => skip(skipSeconds)}
          />
        </View>
        <View style={styles.bottomStrip}>
          {/* Above the seek bar, whose hit area reaches up into this row. */}
          <View pointerEvents="box-none" style={styles.timeRow}>
            <View pointerEvents="none">
              <Text style={styles.time}>
                <LeftToRight>{`${formatClock(shown)} / ${formatClock(duration)}`}</LeftToRight>
              </Text>
            </View>
            <View pointerEvents="none" style={styles.gap} />
            <SpeedMenu speed={speed} onChoose={actions.chooseSpeed} />
          </View>
          <SeekBar
            value={shown}
            max={duration}
            onDragStart={actions.beginDrag}
            onDrag={actions.drag}
            onDragEnd={(seconds) => void actions.endDrag(seconds)}
          />
        </View>
      </Animated.View>
    </>
  );
}

interface RoundButtonProps {
  icon: IconName;
  label: string;
  size: number;
  filled?: boolean;
  onPress(): void;
}

function RoundButton({ icon, label, size, filled, onPress }: RoundButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.round, filled && styles.filled, pressed && styles.pressed]}
    >
      <Icon name={icon} size={size} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failed: {
    backgroundColor: veils.blackDeep,
    alignItems: "center",
    justifyContent: "center",
  },
  centre: { alignItems: "center", justifyContent: "center" },
  centreRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 20 },
  round: { padding: 8, borderRadius: 40 },
  filled: { padding: 12, backgroundColor: colors.accent },
  pressed: { opacity: 0.75 },
  bottomStrip: { position: "absolute", start: 12, end: 12, bottom: 0 },
  timeRow: { flexDirection: "row", alignItems: "center", zIndex: 1 },
  time: { ...font(11), color: colors.white },
  gap: { flex: 1 },
});
