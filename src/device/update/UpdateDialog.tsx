import { installFailedText } from "../../platform/failure/failureTexts";
import { LeftToRight } from "../../platform/locale/locale";
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, Text, View } from "react-native";

import { useSession } from "../../session/session";
import { colors, textStyles } from "../../ui/theme";
import { ServiceError } from "../../service/ServiceError";
import { Button } from "../../ui/Button";
import type { Overlay } from "../../ui/overlay";
import { useStillShown } from "../../ui/useStillShown";
import { CheckMarkText } from "../../ui/CheckMarkText";
import type { ReleaseInfo } from "../../service/release";

const bytesPerMiB = 1_048_576;

/**
 * Offers a release; the promise settles when the student closes the dialog. A mandatory
 * dialog ignores taps outside it and the back action, so it never closes by the student's hand.
 */
export function showUpdateDialog(
  overlay: Overlay,
  release: ReleaseInfo,
  mandatory: boolean,
): Promise<unknown> {
  // While a download runs the dialog stays, so that its progress and outcome are heard.
  let busy = false;
  return overlay.showDialog<void>(
    (close) => (
      <UpdateDialog
        release={release}
        mandatory={mandatory}
        onLater={() => close()}
        onBusyChange={(next) => {
          busy = next;
        }}
      />
    ),
    { dismissable: () => !mandatory && !busy, label: releaseTitle(release) },
  );
}

/** The dialog's title, which names it too. */
function releaseTitle(release: ReleaseInfo): string {
  return "إصدار " + release.versionName + " جاهز";
}

interface Props {
  release: ReleaseInfo;
  mandatory: boolean;
  onLater: () => void;
  onBusyChange?: (busy: boolean) => void;
}

/** The offered release, the download's progress and the install button. */
export function UpdateDialog({ release, mandatory, onLater, onBusyChange }: Props) {
  const { hostChannel } = useSession().facilities;
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // The percentage as the host reported it; kept between attempts.
  const [percent, setPercent] = useState<number | null>(null);
  const [permissionNeeded, setPermissionNeeded] = useState(false);
  const [downloaded, setDownloaded] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // A package that is already on the device is offered for installation straight away; a
  // failure to ask is ignored and the dialog starts as for a new download.
  useEffect(() => {
    let open = true;
    hostChannel.updateStatus({ sha256: release.sha256, version_code: release.versionCode }).then(
      (answer) => {
        if (open && answer === true) setDownloaded(true);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [hostChannel, release]);

  // The host's events are heard only while this dialog is open.
  useEffect(() => {
    const unsubscribers = [
      hostChannel.on("updateProgress", (value) => {
        if (typeof value === "number" && Number.isFinite(value)) setPercent(value);
      }),
      hostChannel.on("updateDownloaded", () => setDownloaded(true)),
      // The platform's edge has already made the host's report a text of ours.
      hostChannel.on("updateInstallError", (value) =>
        setErrorText(typeof value === "string" ? value : ""),
      ),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [hostChannel]);

  // The overlay asks before a tap outside or the back action closes the dialog.
  useEffect(() => {
    onBusyChange?.(busy);
  }, [busy, onBusyChange]);

  const install = async () => {
    setBusy(true);
    setErrorText(null);
    try {
      const result = await hostChannel.installUpdate({
        url: release.url,
        sha256: release.sha256,
        version_code: release.versionCode,
        size: release.size,
      });
      if (stillShown()) setPermissionNeeded(result === "permission");
    } catch (failure) {
      // A failure of the host channel carries its text for the student (the host's own, or ours
      // when the host gave none); anything else is a fault here and is dropped.
      if (failure instanceof ServiceError && stillShown()) {
        setErrorText(failure.message !== "" ? failure.message : installFailedText);
      }
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const mainLabel = downloaded
    ? "تثبيت التحديث"
    : permissionNeeded
      ? "متابعة التحديث"
      : "تحميل التحديث";

  return (
    <View style={styles.content}>
      <Text role="heading" style={textStyles.titleLarge}>
        {releaseTitle(release)}
      </Text>
      <Text style={textStyles.bodyLarge}>{release.notes}</Text>
      <Text style={textStyles.small}>
        <LeftToRight>{(release.size / bytesPerMiB).toFixed(1) + " MB"}</LeftToRight>
        {" · حسابك واشتراكاتك محفوظة"}
      </Text>
      {busy && (
        <View style={styles.progress}>
          <ProgressBar percent={percent} />
          <Text style={textStyles.small}>
            {percent === null ? "جارٍ التحضير والتحقق…" : "جارٍ التحميل " + Math.trunc(percent) + "%"}
          </Text>
        </View>
      )}
      {downloaded && !busy && (
        <CheckMarkText style={textStyles.body}>
          تم تحميل التحديث ✓ بانتظار التثبيت على جهازك.
        </CheckMarkText>
      )}
      {permissionNeeded && (
        <Text style={textStyles.body}>
          اسمح بتثبيت تحديثات سافورا في شاشة أندرويد، ثم أكمل التثبيت.
        </Text>
      )}
      {errorText !== null && <Text style={styles.error}>{errorText}</Text>}
      <View style={styles.buttons}>
        {!mandatory && !busy && <Button label="لاحقاً" variant="text" onPress={onLater} />}
        <Button label={mainLabel} disabled={busy} onPress={() => void install()} />
      </View>
    </View>
  );
}

/** A linear bar: filled to the percentage, or a segment sliding from start to end while none is known. */
function ProgressBar({ percent }: { percent: number | null }) {
  const [slide] = useState(() => new Animated.Value(0));
  const [laidOut, setLaidOut] = useState(false);
  const indeterminate = percent === null;

  // The segment slides only once the track is on screen, and stops when a percentage arrives.
  useEffect(() => {
    if (!indeterminate || !laidOut) return;
    const loop = Animated.loop(
      Animated.timing(slide, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, laidOut, slide]);

  const filled = Math.min(100, Math.max(0, percent ?? 0));
  return (
    <View
      role="progressbar"
      aria-label="تنزيل التحديث"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : Math.trunc(filled)}
      style={styles.track}
      onLayout={() => setLaidOut(true)}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            styles.segment,
            // `start` keeps the slide running from the start edge in either direction.
            { start: slide.interpolate({ inputRange: [0, 1], outputRange: ["-30%", "100%"] }) },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${filled}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  progress: { gap: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.mint, overflow: "hidden" },
  fill: { height: "100%", borderRadius: 3, backgroundColor: colors.accent },
  segment: { position: "absolute", top: 0, width: "30%" },
  error: { ...textStyles.body, color: colors.danger },
  buttons: {
    flexDirection: "row",
    justifyContent: "flex-end",
    alignItems: "center",
    gap: 8,
    marginTop: 4,
  },
});
