import { useMemo } from "react";
import { StyleSheet, Text, View, type Animated, type ViewStyle } from "react-native";

import { Icon, type IconName } from "../../ui/Icon";
import { colors, font, veils } from "../../ui/theme";
import { AmbientView } from "./AmbientView";
import { Reveal } from "./Reveal";

interface Props {
  entrance: Animated.Value;
  /** Where on the entrance clock the card begins to come in. */
  start: number;
  ambient: Animated.Value;
  /** Whether the page floats. */
  floating: boolean;
  /** How far the card floats up and down with the ambient clock, in logical pixels. */
  drift: number;
  /** The card's slight tilt, in degrees. */
  tilt: number;
  icon: IconName;
  title: string;
  line: string;
  /** Where the card sits over the hero image. */
  place: ViewStyle;
  testID?: string;
}

/** A small card floating over the hero image, slightly tilted. */
export function FloatingCard(props: Props) {
  const { entrance, start, ambient, floating, drift, tilt, icon, title, line, place, testID } =
    props;
  const float = useMemo(
    () => [{ translateY: { amplitude: drift } }, { rotateDegrees: tilt }],
    [drift, tilt],
  );
  return (
    <Reveal clock={entrance} start={start} style={[styles.place, place]}>
      <AmbientView
        testID={testID}
        clock={ambient}
        floating={floating}
        steps={float}
        style={styles.card}
      >
        <View style={styles.badge}>
          <Icon name={icon} size={19} color={colors.accent} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
      </AmbientView>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  place: { position: "absolute" },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingVertical: 10,
    paddingStart: 10,
    paddingEnd: 14,
    borderRadius: 18,
    backgroundColor: colors.white,
    boxShadow: `0px 10px 24px ${veils.nightShadow}`,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.mint,
  },
  texts: { gap: 1 },
  title: font(13, 600, 1.45),
  line: { ...font(11, 400, 1.45), color: colors.grey },
});
