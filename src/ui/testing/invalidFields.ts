import { screen } from "@testing-library/react-native";

/** The fields shown marked invalid: each one's name and the failure text that describes it. */
export function invalidFields(): [string, string][] {
  return screen
    .queryAllByLabelText(/./)
    .filter((node) => node.props["aria-invalid"] === true)
    .map((node) => [String(node.props.accessibilityLabel), String(node.props.accessibilityHint)]);
}
