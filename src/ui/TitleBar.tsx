import { useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, textStyles } from "./theme";
import { Icon } from "./Icon";
import { capText } from "./textCap";

interface Props {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** The bar of a pushed page, its banner: back, the title, and the page's own actions. */
export function TitleBar({ title, actions }: Props) {
  const navigation = useNavigation();
  return (
    <View role="banner" style={styles.bar}>
      {navigation.canGoBack() && (
        <Pressable
          role="button"
          accessibilityLabel="رجوع"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="arrow-forward" size={24} />
        </Pressable>
      )}
      <Text role="heading" numberOfLines={1} style={[textStyles.titleLarge, styles.title]}>
        {capText(title)}
      </Text>
      {actions}
    </View>
  );
}

/** A pushed page: its title bar over its content, the page's main part. */
export function Page({ title, actions, children }: Props & { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <TitleBar title={title} actions={actions} />
      <View role="main" style={styles.content}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  bar: { height: 60, flexDirection: "row", alignItems: "center", gap: 6, paddingHorizontal: 8 },
  back: { padding: 10, borderRadius: 24 },
  title: { flex: 1 },
});
