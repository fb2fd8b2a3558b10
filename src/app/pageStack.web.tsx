import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type StackRouterOptions,
} from "@react-navigation/native";
import type {
  createNativeStackNavigator,
  NativeStackNavigatorProps,
} from "@react-navigation/native-stack";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { backActionTakenFromPage, setPageUnder } from "../platform/backAction/backAction";

// The browser's Back closes an open sheet or dialog first, as the system back action does on
// the phone: the page stays, and the navigator puts the history entry back.
const backActionFirst = {
  beforeRemove: (event: { preventDefault(): void }) => {
    if (backActionTakenFromPage()) event.preventDefault();
  },
};

/**
 * The browser's stack of pages: every page fills the navigator and only the top one shows; those
 * under it stay mounted, hidden and out of the accessibility tree, so that going back finds them
 * as they were. Pages draw their own title bars, so no header is drawn here, which keeps the
 * header library out of the first bundle. Each page is an entry of the browser's history
 * (linking.web.ts).
 */
function PageStack({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps & StackRouterOptions) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners:
      screenListeners === undefined
        ? backActionFirst
        : (props) => ({
            ...(typeof screenListeners === "function" ? screenListeners(props) : screenListeners),
            ...backActionFirst,
          }),
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  useEffect(() => setPageUnder(state.index > 0), [state.index]);
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (descriptor === undefined) return null;
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[
              StyleSheet.absoluteFill,
              descriptor.options.contentStyle,
              shown ? null : styles.hidden,
            ]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: "none" } });

export const createPageStack = createNavigatorFactory(
  PageStack,
) as unknown as typeof createNativeStackNavigator;
