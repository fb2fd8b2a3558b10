import { createContext, useContext } from "react";

/**
 * Room a tab page keeps free at the end of its scrolling content for the floating bottom bar of
 * the main navigation; 0 with the side rail, and on pages pushed over the navigation.
 */
export const TabPageRoom = createContext(0);

export function useTabPageRoom(): number {
  return useContext(TabPageRoom);
}
