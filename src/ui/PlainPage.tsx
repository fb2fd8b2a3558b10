import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, textStyles } from "./theme";
import { Page } from "./TitleBar";

/** A page that shows its title and a short note, for tools still being built. */
export function PlainPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <Text role="heading" style={textStyles.headlineMedium}>
        {title}
      </Text>
      <Text style={styles.note}>هذه المساحة قيد التجهيز.</Text>
      {children}
    </View>
  );
}

/** A pushed page still being built: its title bar and the note. */
export function PlainPushedPage({ title }: { title: string }) {
  return (
    <Page title={title}>
      <PlainPage title={title} />
    </Page>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 30,
    gap: 12,
    backgroundColor: colors.background,
  },
  note: { ...textStyles.small, textAlign: "center" },
});
