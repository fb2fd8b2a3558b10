import { startTransition, useEffect, useState, type ComponentType } from "react";

import { sharedCodeLoaded } from "../platform/sharedCode/sharedCode";
import { failureText } from "../service/ServiceError";
import { FailurePage } from "../ui/FailurePage";
import { LoadingPage } from "../ui/LoadingPage";

/** Code that loads the first time it is needed: after the code shared by such screens is in. */
export function onDemand<T>(load: () => Promise<T>): Promise<T> {
  return sharedCodeLoaded().then(load);
}

/**
 * A component whose code loads the first time it is drawn, so that the first bundle holds only
 * what the home dashboard needs. `Waiting` shows while it loads; a load that fails (no
 * connection, say) shows its failure with "إعادة المحاولة", which loads it again, rather than
 * taking the app down.
 */
export function onDemandComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Waiting: ComponentType = LoadingPage,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const start = () => {
    pending ??= onDemand(load).then(
      (component) => (loaded = component),
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  return function OnDemand(props: Props) {
    const [failure, setFailure] = useState<{ cause: unknown } | null>(null);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded !== null || failure !== null) return;
      let shown = true;
      start().then(
        // The screen is drawn in slices, between which the browser stays free.
        () => shown && startTransition(() => setArrived(true)),
        (cause: unknown) => shown && setFailure({ cause }),
      );
      return () => {
        shown = false;
      };
    }, [failure]);

    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failure !== null) {
      return <FailurePage text={failureText(failure.cause)} onRetry={() => setFailure(null)} />;
    }
    return <Waiting />;
  };
}
