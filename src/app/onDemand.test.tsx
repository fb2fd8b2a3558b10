/*
 * Checks the life of an on-demand component through a load function the tests control: waiting,
 * arrival, reuse, and failure followed by a retry. The load counts matter as much as the texts,
 * since they show when the kept result is used and when a new load starts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { connectionFailure } from "../platform/failure/ServiceError";
import { onDemandComponent } from "./onDemand";

function Greeting({ name }: { name: string }) {
  return <Text>{`أهلاً ${name}`}</Text>;
}

describe("a component loaded on demand", () => {
  it("waits, then draws the loaded component with its props, loading it once for every use", async () => {
    // Set to the promise's resolve only once load runs, which is after the shared code is in;
    // calling it earlier would do nothing and leave the component waiting.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Loaded = onDemandComponent(load);
    await render(<Loaded name="سارة" />);
    expect(screen.getByLabelText("جارٍ التحميل")).toBeOnTheScreen();
    await act(async () => arrive(Greeting));
    expect(screen.getByText("أهلاً سارة")).toBeOnTheScreen();
    // A second mount finds the component kept by onDemandComponent, so it draws without waiting.
    await render(<Loaded name="ليلى" />);
    expect(screen.getByText("أهلاً ليلى")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows a failed load with a retry that loads it again, instead of failing the app", async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(connectionFailure())
      .mockResolvedValueOnce(Greeting);
    const Loaded = onDemandComponent(load);
    await render(<Loaded name="سارة" />);
    expect(
      await screen.findByText("تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً."),
    ).toBeOnTheScreen();
    // Retry clears the failure, which runs the effect again; the rejected promise was already
    // dropped, so load is called a second time.
    await fireEvent.press(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByText("أهلاً سارة")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
