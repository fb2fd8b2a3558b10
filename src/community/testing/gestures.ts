import { act, screen } from "@testing-library/react-native";
import { isValidElement } from "react";

/** Pulls the page's scrolling content down, as a student does to load it again. */
export async function pullToRefresh(): Promise<void> {
  const [scroller] =
    screen.root?.queryAll((node) => isValidElement(node.props.refreshControl)) ?? [];
  const onRefresh: unknown = scroller?.props.refreshControl.props.onRefresh;
  if (typeof onRefresh !== "function") throw new Error("nothing on the page can be pulled down");
  await act(async () => onRefresh());
}
