import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { useSession, useUser } from "../../session/session";
import { FavoriteToggle } from "../../ui/FavoriteToggle";
import { colors, textStyles } from "../../ui/theme";
import { Page } from "../../ui/TitleBar";
import { StillWatermark } from "./StillWatermark";
import { SummaryReader } from "./SummaryReader";
import { useStore } from "../../ui/store";

/** A summary's PDF file, downloaded into memory and shown with the viewer's name across it. */
export function SummaryReaderScreen({ summaryId }: { summaryId: number }) {
  const { client, facilities } = useSession();
  const viewer = useUser();
  const [reader] = useState(() => new SummaryReader(client, facilities.http, summaryId));
  const state = useStore(reader);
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
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="جارٍ التحميل" />
        </View>
      ) : (
        <View style={styles.fill}>
          <Viewer document={state.document} sourceName={`summary-${summaryId}`} />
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
