/*
 * Shows one summary's PDF for as long as the screen is mounted. The screen creates a
 * SummaryReader, opens it in an effect and closes it on unmount, and draws from the reader's
 * state: title, amount received, then the pages or the failure. The pages lie under a watermark
 * naming the viewer, and the favorite toggle in the title bar works apart from the load.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useSession, useUser } from "../../session/session";
import { FavoriteToggle } from "../../ui/FavoriteToggle";
import { colors, documentColors, textStyles } from "../../ui/theme";
import { ResultView } from "../../ui/LoadedView";
import { Page } from "../../ui/TitleBar";
import { StillWatermark } from "./StillWatermark";
import type { DownloadShown } from "./downloadProgress";
import { SummaryReader } from "./SummaryReader";
import { useStore } from "../../ui/store";

/** A summary's PDF file, downloaded into memory and shown with the viewer's name across it. */
export function SummaryReaderScreen({ summaryId }: { summaryId: number }) {
  const { client, facilities } = useSession();
  const viewer = useUser();
  // The initializer runs on the first render alone, so the reader and the `summaryId` it was given
  // last as long as this mount; another summary needs a new mount. `prepare` is handed over
  // uncalled, and the reader calls it once the details have come.
  const [reader] = useState(
    () => new SummaryReader(client, facilities.http, summaryId, facilities.pdf.prepare),
  );
  const state = useStore(reader);
  const { Viewer } = facilities.pdf;

  // `open` turns its failures into state, so its promise can be dropped. A closed reader cannot be
  // opened again, as its connection stays aborted; the effect therefore depends on the reader
  // alone, which keeps its identity between renders.
  useEffect(() => {
    void reader.open();
    return () => reader.close();
  }, [reader]);

  return (
    <Page
      title={state.title}
      actions={<FavoriteToggle client={client} type="summary" id={summaryId} />}
    >
      <ResultView
        result={state.document}
        progress={state.progress !== null && <DownloadAmount progress={state.progress} />}
        failureIcon={null}
      >
        {(document) => (
          <View style={styles.fill}>
            <Viewer
              document={document}
              sourceName={`summary-${summaryId}`}
              colors={documentColors}
            />
            <StillWatermark viewer={viewer} />
          </View>
        )}
      </ResultView>
    </Page>
  );
}

/** How much of the file has arrived, and a bar when the service said how much will. */
function DownloadAmount({ progress }: { progress: DownloadShown }) {
  // Null means no known length and no bar, while a share of 0 still draws an empty track, so the
  // checks compare with null. A share of 0.125 becomes 13.
  const percent = progress.share === null ? null : Math.round(progress.share * 100);
  return (
    <View style={styles.amount}>
      <Text style={styles.amountText}>{progress.text}</Text>
      {percent !== null && (
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label={progress.text}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      )}
    </View>
  );
}

/**
 * `track` hides its overflow, which gives the square-ended `bar` inside it the rounded ends of the
 * track.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Under the spinner, past the result view's own gap.
  amount: { marginTop: 4, alignItems: "center", alignSelf: "stretch" },
  amountText: { ...textStyles.small, textAlign: "center" },
  track: {
    marginTop: 10,
    height: 6,
    width: "100%",
    maxWidth: 280,
    borderRadius: 3,
    backgroundColor: colors.mint,
    overflow: "hidden",
  },
  bar: { height: "100%", alignSelf: "flex-start", backgroundColor: colors.accent },
});
