import { Component, Fragment, type ReactNode } from "react";

import { unexpectedFailureText } from "../service/ServiceError";
import { FailurePage } from "./FailurePage";

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the retries: each one mounts the page afresh, so it loads anew. */
  attempt: number;
}

/**
 * Keeps a fault in drawing a page inside that page: the page gives way to the failure page with
 * "حاول مجدداً", which mounts it afresh, and the rest of the application goes on working. The
 * fault is shown, not logged: nothing is.
 */
export class PageBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <FailurePage text={unexpectedFailureText} retryLabel="حاول مجدداً" onRetry={this.retry} />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
