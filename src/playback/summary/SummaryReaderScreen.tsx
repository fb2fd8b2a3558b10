import { useEffect, useState, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useSession, useUser } from "../../session/session";
import { FavoriteToggle } from "../../ui/FavoriteToggle";
import { documentColors, textStyles } from "../../ui/theme";
import { Spinner } from "../../ui/Spinner";
import { Page } from "../../ui/TitleBar";
import { StillWatermark } from "./StillWatermark";
import { SummaryReader } from "./SummaryReader";

/** A summary's PDF file, downloaded into memory and shown with the viewer's name across it. */
export function SummaryReaderScreen({ summaryId }: { summaryId: number }) {
  const { client, facilities } = useSession();
  const viewer = useUser();
  const [reader] = useState(() => new SummaryReader(client, facilities.http, summaryId));
  const state = useSyncExternalStore(reader.subscribe, reader.snapshot);
  const { Viewer } = facilities.pdf;

  useEffect(() => {
    void reader.open();
    return () => reader.close();
  }, [reader]);

  return (
    <Page
      title={state.title}
      actions={<FavoriteToggle client={client} type="summary" id={summaryId} />}
    >
      {state.errorText !== null ? (
        <View style={styles.centre}>
          <Text style={styles.failure}>{state.errorText}</Text>
        </View>
      ) : state.document === null ? (
        <View style={styles.centre}>
          <Spinner />
        </View>
      ) : (
        <View style={styles.fill}>
          <Viewer
            document={state.document}
            sourceName={`summary-${summaryId}`}
            colors={documentColors}
          />
          <StillWatermark viewer={viewer} />
        </View>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 30 },
  failure: { ...textStyles.bodyLarge, textAlign: "center" },
});
