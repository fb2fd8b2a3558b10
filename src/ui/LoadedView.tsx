import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import {
  RefreshControl,
  ScrollView,
  type RefreshControlProps,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { colors, textStyles } from "./theme";
import { focus } from "../platform/focus/focus";
import { Spinner } from "./Spinner";
import { failureText } from "../service/ServiceError";
import { Button } from "./Button";
import { Icon, type IconName } from "./Icon";

/** Where one load stands: what `LoadedView` and `ResultView` draw, and what a model's load holds. */
export type Result<T> =
  { kind: "loading" } | { kind: "failed"; failure: unknown } | { kind: "loaded"; value: T };

interface Props<T> {
  load: () => Promise<T>;
  /** Builds the content; a list that scrolls by itself puts `refreshControl` on its scroll view. */
  children: (
    value: T,
    reload: () => void,
    refreshControl: ReactElement<RefreshControlProps>,
  ) => ReactNode;
  /** Whether the content scrolls by itself (a list); otherwise it is wrapped in a scroll view. */
  scrolls?: boolean;
  /**
   * Whether the first content is drawn in one go as soon as it arrives, rather than in slices:
   * for the first screen of the start-up, which nothing else competes with and everyone waits for.
   */
  drawAtOnce?: boolean;
}

/**
 * Shows one loaded answer: a spinner until the first result, the failure with a retry, or the
 * content with pull-down-to-reload that keeps the old content until the new one arrives.
 * Give it a React `key` to discard it and load from scratch.
 */
export function LoadedView<T>({ load, children, scrolls, drawAtOnce = false }: Props<T>) {
  const [result, setResult] = useState<Result<T>>({ kind: "loading" });
  const [refreshing, setRefreshing] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const loader = useRef(load);
  const atOnce = useRef(drawAtOnce);

  useEffect(() => {
    loader.current = load;
  });

  useEffect(() => {
    // The answer of an attempt that was replaced, or of a view that was closed, is dropped.
    let current = true;
    loader.current().then(
      (value) => {
        if (!current) return;
        const show = () => {
          setResult({ kind: "loaded", value });
          setRefreshing(false);
        };
        if (atOnce.current) {
          atOnce.current = false;
          show();
          return;
        }
        // A whole page may arrive at once: it is drawn in slices between which the browser
        // stays free to answer the student.
        startTransition(show);
      },
      (failure: unknown) => {
        if (!current) return;
        setResult({ kind: "failed", failure });
        setRefreshing(false);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const reload = () => {
    setRefreshing(true);
    setAttempt((n) => n + 1);
  };
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={reload} />;

  if (result.kind === "loading") return <LoadingContent />;
  if (result.kind === "failed") {
    return (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refresh}>
        <FailureContent
          text={failureText(result.failure)}
          onRetry={() => {
            setResult({ kind: "loading" });
            setAttempt((n) => n + 1);
          }}
        />
      </ScrollView>
    );
  }
  const content = children(result.value, reload, refresh);
  if (scrolls) return <>{content}</>;
  return (
    <ScrollView style={styles.fill} refreshControl={refresh}>
      {content}
    </ScrollView>
  );
}

/**
 * Draws a load that a model holds, as `LoadedView` draws its own: the spinner (with how far the
 * load has come, when the model knows), the failure with "حاول مجدداً" (when there is a way to
 * try again), or what the builder makes of the value.
 */
export function ResultView<T>({
  result,
  onRetry,
  progress,
  failureIcon = "cloud-off",
  children,
}: {
  result: Result<T>;
  onRetry?: () => void;
  /** Drawn under the spinner while the load runs. */
  progress?: ReactNode;
  /** The picture above a failure's text; null for the text alone. */
  failureIcon?: IconName | null;
  children: (value: T) => ReactNode;
}) {
  if (result.kind === "loading") return <LoadingContent progress={progress} />;
  if (result.kind === "failed") {
    return (
      <View style={styles.centre}>
        <FailureContent text={failureText(result.failure)} onRetry={onRetry} icon={failureIcon} />
      </View>
    );
  }
  return <>{children(result.value)}</>;
}

function LoadingContent({ progress }: { progress?: ReactNode }) {
  return (
    <View style={styles.centre}>
      <Spinner />
      {progress}
    </View>
  );
}

/**
 * A failed load: the failure announced at once, and the focus on "حاول مجدداً" so that a
 * keyboard or screen-reader user lands where the way on is.
 */
function FailureContent({
  text,
  onRetry,
  icon = "cloud-off",
}: {
  text: string;
  onRetry?: () => void;
  icon?: IconName | null;
}) {
  const retry = useRef<View>(null);
  useEffect(() => focus.moveTo(retry.current), []);
  return (
    <>
      {icon !== null && <Icon name={icon} size={56} color={colors.grey} />}
      <Text role="alert" aria-live="assertive" style={styles.failure}>
        {text}
      </Text>
      {onRetry !== undefined && <Button ref={retry} label="حاول مجدداً" onPress={onRetry} />}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 30, gap: 16 },
  failure: { ...textStyles.bodyLarge, textAlign: "center" },
});
