/*
 * Prepares what the application needs before its root may appear, then mounts it, or shows the
 * reason why the service origin was refused. The origin is checked once, on the first render, and
 * its result decides both what the effect starts and which branch is drawn. Audio preparation
 * gates the mounting of AppRoot, while font loading gates only its visibility.
 */
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";

import { buildConfig } from "../platform/buildConfig/buildConfig";
import { deviceFacilities } from "../platform/facilities/deviceFacilities";
import { handOverFirstHero } from "../platform/firstHero/firstHero";
import { focus } from "../platform/focus/focus";
import { loadAppFonts } from "../platform/fonts/fonts";
import { applyArabicLayout, ArabicRoot } from "../platform/locale/locale";
import { keepOfflineCopy } from "../platform/offlineCopy/offlineCopy";
import { showPageIconLater } from "../platform/pageIcon/pageIcon";
import { resolveServiceOrigin, type ServiceOrigin } from "../service/trustedUrl";
import { AppRoot } from "./AppRoot";
import { prepareAudio } from "../session/audioReady";
import { focusRing } from "../ui/focusRing";
import { colors, textStyles } from "../ui/theme";

type Checked = { kind: "trusted"; origin: ServiceOrigin } | { kind: "refused"; text: string };

/**
 * Turns a thrown refusal into a value, so that the component can render its text instead of
 * failing while it renders.
 */
function checkOrigin(): Checked {
  try {
    return { kind: "trusted", origin: resolveServiceOrigin(buildConfig.serviceOrigin) };
  } catch (refusal) {
    return { kind: "refused", text: refusal instanceof Error ? refusal.message : String(refusal) };
  }
}

// Both calls run while the module loads, ahead of the first render of StartUp.
applyArabicLayout("سافورا");
focus.showRing(focusRing);

/** Before anything is drawn: the service origin, the fonts and the background audio service. */
export function StartUp() {
  // The function is passed, not called, so React runs it for the initial state only. `checked`
  // then keeps its identity, and the effect that depends on it does not start the preparations
  // again on later renders.
  const [checked] = useState(checkOrigin);
  const [audioPrepared, setAudioPrepared] = useState(false);
  const [fontsLoaded, setFontsLoaded] = useState(false);

  useEffect(() => {
    if (checked.kind === "refused") {
      // Nothing the page drew for the introduction stays over the refusal.
      handOverFirstHero();
      return;
    }
    void prepareAudio(deviceFacilities.audio).then(() => setAudioPrepared(true));
    keepOfflineCopy();
    showPageIconLater();
    // A font that fails to load falls back to the system's; the application still starts.
    void loadAppFonts()
      .catch(() => undefined)
      .then(() => setFontsLoaded(true));
  }, [checked]);

  // With audio ready and fonts still loading, AppRoot is mounted at opacity 0; once the fonts
  // settle, the style entry becomes false, which React Native ignores, and the same instance turns
  // visible. Leaving AppRoot out until then would delay its work as well.
  return (
    <ArabicRoot>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <SafeAreaView style={styles.fill} edges={["top", "bottom"]}>
          {checked.kind === "trusted" && audioPrepared && (
            // The session is restored while the fonts load; the page shows once they can be drawn.
            <View style={[styles.fill, !fontsLoaded && styles.hidden]}>
              <AppRoot facilities={deviceFacilities} origin={checked.origin} />
            </View>
          )}
          {checked.kind === "refused" && (
            <View style={styles.refused}>
              <Text style={styles.refusedText}>{checked.text}</Text>
            </View>
          )}
        </SafeAreaView>
      </SafeAreaProvider>
    </ArabicRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  hidden: { opacity: 0 },
  refused: { flex: 1, alignItems: "center", justifyContent: "center", padding: 30 },
  refusedText: { ...textStyles.bodyLarge, textAlign: "center" },
});
