import type { LinkingOptions } from "@react-navigation/native";

import type { RootStackParamList } from "../session/navigation";
import { pagesFromPath, pathFromPages, type PageRoute } from "./addresses";

/**
 * The browser's history follows the page stack: each page pushed is an entry, Back and Forward
 * move through them, and a reload rebuilds the stack from the address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const routes = pagesFromPath(path);
    return { routes, index: routes.length - 1 };
  },
  getPathFromState: (state) => {
    const shown = state.index ?? state.routes.length - 1;
    // The navigator's routes are the route table's own, named and typed by RootStackParamList.
    return pathFromPages(state.routes.slice(0, shown + 1) as readonly PageRoute[]);
  },
};
