import { act, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { RefreshControlProps } from "react-native";
import type { TestInstance } from "test-renderer";

/** Pulls down the list that shows `text`, as the student would, to load it again. */
export async function pullToRefresh(text: string): Promise<void> {
  let node: TestInstance | null = screen.getByText(text);
  while (node !== null && node.props.refreshControl === undefined) node = node.parent;
  const refresh = node?.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
  await act(async () => refresh?.props.onRefresh?.());
}
