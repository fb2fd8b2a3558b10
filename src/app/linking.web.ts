import type { LinkingOptions } from "@react-navigation/native";

import type { RootStackParamList } from "../session/navigation";
import { pagesFromPath, pathFromPages } from "./addresses";

/** The address last opened, which the start-up failure keeps for its retry. */
let addressOpened = "/";

/**
 * The browser's history follows the page stack: each page pushed is an entry, Back and Forward
 * move through them, and a reload rebuilds the stack from the address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    addressOpened = path;
    const routes = pagesFromPath(path);
    return { routes, index: routes.length - 1 };
  },
  getPathFromState: (state) => {
    const shown = state.index ?? state.routes.length - 1;
    // "إعادة المحاولة" starts again from the address, so the pages it named still open.
    if (state.routes[shown]?.name === "StartFailure") return addressOpened;
    return pathFromPages(state.routes.slice(0, shown + 1));
  },
};
