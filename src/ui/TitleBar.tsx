import { NavigationContext } from "@react-navigation/native";
import { useContext, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, textStyles } from "./theme";
import { Icon } from "./Icon";
import { capText } from "./textCap";

interface Props {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** What the back button does on a page outside the page stack; it goes back a page otherwise. */
  onBack?: () => void;
}

/** The bar of a pushed page, its banner: back, the title, and the page's own actions. */
export function TitleBar({ title, actions, onBack }: Props) {
  const navigation = useContext(NavigationContext);
  const back = onBack ?? (navigation?.canGoBack() ? () => navigation.goBack() : undefined);
  return (
    <View role="banner" style={styles.bar}>
      {back !== undefined && (
        <Pressable role="button" accessibilityLabel="رجوع" onPress={back} style={styles.back}>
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
