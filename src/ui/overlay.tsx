import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { onBackAction } from "../platform/backAction/backAction";
import { focus } from "../platform/focus/focus";
import { colors, textStyles } from "./theme";
import { failureText } from "../service/ServiceError";

export const messageDurationMs = 4000;

/**
 * From this width on the screen is wide: a sheet that holds a form (one of a share of the height)
 * is a centred dialog, and the lesson puts its player beside its notes.
 */
export const wideScreenWidth = 1024;
const formDialogMaxWidth = 560;

type Close<T> = (result?: T) => void;

interface OverlayOptions {
  /** Whether a tap outside, Escape and the back action close it (with no result). */
  dismissable?: boolean | (() => boolean);
  /** The title it shows, its name for accessibility services (`useDialogTitle` renames it). */
  label: string;
}

interface SheetOptions {
  /**
   * Share of the height the sheet takes, for a sheet that holds a form; "content" fits it to
   * what it holds, for a menu.
   */
  heightFraction?: number | "content";
  /** The sheet's background, when it is not the page's. */
  background?: string;
}

interface Entry {
  id: number;
  kind: "dialog" | "sheet";
  render: (close: Close<unknown>) => ReactNode;
  dismissable: () => boolean;
  label: string;
  heightFraction?: number | "content";
  background?: string;
  close: Close<unknown>;
}

export interface Overlay {
  /** Shows a value's text form at the bottom of the current page for four seconds. */
  showMessage(value: unknown): void;
  /** Shows a dialog; the promise gives what it closed with (undefined when dismissed). */
  showDialog<T>(
    render: (close: Close<T>) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined>;
  /** Shows a bottom sheet of the given share of the height. */
  showSheet<T>(
    render: (close: Close<T>) => ReactNode,
    options: OverlayOptions & SheetOptions,
  ): Promise<T | undefined>;
}

interface OverlayState {
  entries: Entry[];
  message: { id: number; text: string; failure: boolean } | null;
  /** Room kept free under floating messages, for a bar that floats at the bottom of the page. */
  messageInset: number;
}

const OverlayContext = createContext<Overlay | null>(null);
const OverlayStateContext = createContext<OverlayState>({
  entries: [],
  message: null,
  messageInset: 0,
});
const MessageInsetContext = createContext<(inset: number) => void>(() => undefined);
const DialogTitleContext = createContext<(title: string) => void>(() => undefined);

/**
 * Names the dialog or sheet the caller is drawn in after the title it shows now, for content
 * whose title changes while it is open.
 */
export function useDialogTitle(title: string): void {
  const setTitle = useContext(DialogTitleContext);
  useEffect(() => setTitle(title), [setTitle, title]);
}

/** Keeps floating messages above a bar of this height while the caller is shown. */
export function useMessageInset(inset: number, active: boolean): void {
  const setInset = useContext(MessageInsetContext);
  useEffect(() => {
    if (!active) return;
    setInset(inset);
    return () => setInset(0);
  }, [setInset, inset, active]);
}

/** Whether a tap outside and the back action may close an overlay, asked each time. */
function dismissRule(rule: OverlayOptions["dismissable"]): () => boolean {
  if (typeof rule === "function") return rule;
  const fixed = rule ?? true;
  return () => fixed;
}

export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (overlay === null) throw new Error("useOverlay outside OverlayProvider");
  return overlay;
}

/** Holds dialogs, sheets and the floating message; `OverlayLayer` draws them. */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [message, setMessage] = useState<OverlayState["message"]>(null);
  const [messageInset, setMessageInset] = useState(0);
  const nextId = useRef(1);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (messageTimer.current) clearTimeout(messageTimer.current);
    },
    [],
  );

  const open = useCallback(
    <T,>(
      kind: Entry["kind"],
      render: (close: Close<T>) => ReactNode,
      options: OverlayOptions & SheetOptions,
    ) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        let settled = false;
        const close: Close<unknown> = (result) => {
          if (settled) return;
          settled = true;
          setEntries((current) => current.filter((entry) => entry.id !== id));
          resolve(result as T | undefined);
        };
        const entry: Entry = {
          id,
          kind,
          render: render as (close: Close<unknown>) => ReactNode,
          dismissable: dismissRule(options.dismissable),
          label: options.label,
          heightFraction: options.heightFraction,
          background: options.background,
          close,
        };
        setEntries((current) => [...current, entry]);
      }),
    [],
  );

  const overlay = useMemo<Overlay>(
    () => ({
      showMessage(value) {
        const text = failureText(value);
        if (messageTimer.current) clearTimeout(messageTimer.current);
        setMessage({ id: nextId.current++, text, failure: value instanceof Error });
        messageTimer.current = setTimeout(() => setMessage(null), messageDurationMs);
      },
      showDialog: (render, options) => open("dialog", render, options),
      showSheet: (render, options) => open("sheet", render, options),
    }),
    [open],
  );

  const state = useMemo(
    () => ({ entries, message, messageInset }),
    [entries, message, messageInset],
  );

  // The back action closes the top-most overlay that allows it, and never passes through one.
  useEffect(() => {
    if (entries.length === 0) return;
    return onBackAction(() => {
      const top = entries[entries.length - 1];
      if (top?.dismissable()) top.close();
      return true;
    });
  }, [entries]);

  return (
    <OverlayContext.Provider value={overlay}>
      <MessageInsetContext.Provider value={setMessageInset}>
        <OverlayStateContext.Provider value={state}>{children}</OverlayStateContext.Provider>
      </MessageInsetContext.Provider>
    </OverlayContext.Provider>
  );
}

/**
 * The page under the overlays: hidden from assistive technology while a dialog or sheet is open,
 * so that only the modal layer can be read and reached.
 */
export function PageBehindOverlays({
  children,
  style = styles.fill,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { entries } = useContext(OverlayStateContext);
  const covered = entries.length > 0;
  return (
    <View
      style={style}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? "no-hide-descendants" : "auto"}
    >
      {children}
    </View>
  );
}

/** Draws the overlays over the area it is placed in (the navigator's, above the listening bar). */
export function OverlayLayer() {
  const { entries, message, messageInset } = useContext(OverlayStateContext);
  const wide = useWindowDimensions().width >= wideScreenWidth;
  return (
    <>
      {entries.map((entry, index) => (
        <View
          key={entry.id}
          style={StyleSheet.absoluteFill}
          aria-hidden={index < entries.length - 1 || undefined}
          importantForAccessibility={index < entries.length - 1 ? "no-hide-descendants" : "auto"}
        >
          <Pressable
            testID="overlay-scrim"
            // The scrim is for the pointer; keyboards and screen readers close with Escape or back.
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => entry.dismissable() && entry.close()}
          />
          {entry.kind === "dialog" ? (
            <View style={styles.dialogPlace} pointerEvents="box-none">
              <ModalLayer entry={entry} style={styles.dialog} />
            </View>
          ) : wide && entry.heightFraction !== "content" ? (
            // On a wide screen a form is a centred dialog rather than a sheet across the width.
            <View style={styles.dialogPlace} pointerEvents="box-none">
              <ModalLayer
                entry={entry}
                style={[
                  styles.formDialog,
                  { height: `${Math.round(Math.min(entry.heightFraction ?? 0.6, 0.9) * 100)}%` },
                  entry.background !== undefined && { backgroundColor: entry.background },
                ]}
              />
            </View>
          ) : (
            <ModalLayer
              entry={entry}
              style={[
                styles.sheet,
                entry.heightFraction === "content"
                  ? styles.fitted
                  : { height: `${Math.round((entry.heightFraction ?? 0.6) * 100)}%` },
                entry.background !== undefined && { backgroundColor: entry.background },
              ]}
            />
          )}
        </View>
      ))}
      {message && (
        <View
          pointerEvents="none"
          style={[styles.messagePlace, { bottom: 24 + (entries.length === 0 ? messageInset : 0) }]}
        >
          <View
            role={message.failure ? "alert" : "status"}
            aria-live={message.failure ? "assertive" : "polite"}
            style={styles.message}
          >
            <Text style={styles.messageText}>{message.text}</Text>
          </View>
        </View>
      )}
    </>
  );
}

/**
 * One dialog or sheet: a modal dialog named by its label that takes the focus while it is open,
 * closes with Escape where it may be closed, and gives the focus back when it closes.
 */
function ModalLayer({ entry, style }: { entry: Entry; style: StyleProp<ViewStyle> }) {
  const layer = useRef<View>(null);
  const [title, setTitle] = useState(entry.label);
  useEffect(() => focus.hold(layer.current, () => entry.dismissable() && entry.close()), [entry]);
  return (
    <View
      ref={layer}
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
      style={style}
    >
      <DialogTitleContext.Provider value={setTitle}>
        {entry.render(entry.close)}
      </DialogTitleContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: colors.scrim },
  dialogPlace: {
    position: "absolute",
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  dialog: {
    width: "100%",
    maxWidth: 460,
    backgroundColor: colors.background,
    borderRadius: 24,
    padding: 24,
    gap: 14,
  },
  formDialog: {
    width: "100%",
    maxWidth: formDialogMaxWidth,
    backgroundColor: colors.background,
    borderRadius: 30,
    overflow: "hidden",
  },
  sheet: {
    position: "absolute",
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderTopStartRadius: 30,
    borderTopEndRadius: 30,
    overflow: "hidden",
  },
  fitted: { maxHeight: "90%" },
  messagePlace: { position: "absolute", start: 16, end: 16, bottom: 24, alignItems: "center" },
  message: {
    maxWidth: 560,
    backgroundColor: colors.primary,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  messageText: { ...textStyles.body, color: colors.white },
});
