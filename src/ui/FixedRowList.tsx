import { memo, startTransition, useCallback, useRef, useState, type ReactElement } from "react";
import {
  ScrollView,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";

interface Props<T> {
  data: readonly T[];
  /** The row's key for React: the same for an item whatever else the list shows. */
  keyOf: (item: T) => string;
  /**
   * Draws one row, which should have the height of the first (places are reckoned from it).
   * Keep the function the same between renders, or every row is drawn again.
   */
  renderRow: (item: T) => ReactElement;
  /** The space between two rows. */
  gap: number;
  header?: ReactElement;
  /** In place of the rows when there are none. */
  empty?: ReactElement;
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Rows drawn before the first row has been measured. */
const firstRows = 6;
/** Screens of rows kept drawn beyond each end of the visible part. */
const overscan = 2;

/**
 * A long list whose rows all have one height, such as the library's cards. Only the rows on or
 * near the screen exist, after a space that stands for those above: a change of the data moves
 * the rows that stay without drawing them again and draws only the rows that come into view,
 * and scrolling draws new rows only every half screen. A row taller than the first (larger
 * text, say) pushes the rows below it down rather than covering them.
 */
export function FixedRowList<T>({
  data,
  keyOf,
  renderRow,
  gap,
  header,
  empty,
  footer,
  refreshControl,
  style,
  contentContainerStyle,
  testID,
}: Props<T>) {
  const window = useWindowDimensions();
  const [viewportHeight, setViewportHeight] = useState(window.height);
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const [rowsTop, setRowsTop] = useState(0);
  // The scroll position in half screens: the rows drawn change only when it does.
  const [band, setBand] = useState(0);
  const bandNow = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const half = Math.max(1, layoutMeasurement.height / 2);
    const next = Math.max(0, Math.floor(contentOffset.y / half));
    if (next !== bandNow.current) {
      bandNow.current = next;
      // The rows that come into view are drawn in slices, between which scrolling goes on.
      startTransition(() => setBand(next));
    }
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    [],
  );
  const onRowsLayout = useCallback(
    (event: LayoutChangeEvent) => setRowsTop(event.nativeEvent.layout.y),
    [],
  );
  const onFirstRowLayout = useCallback(
    // Once measured, the rest of the rows near the screen are drawn in slices.
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      startTransition(() => setRowHeight(height));
    },
    [],
  );

  let rows: ReactElement;
  if (data.length === 0) {
    rows = empty ?? <View />;
  } else if (rowHeight === null) {
    // Until the first row has been measured the rows stand one under the other.
    rows = (
      <View style={{ gap }}>
        {data.slice(0, firstRows).map((item, index) => (
          <View key={keyOf(item)} onLayout={index === 0 ? onFirstRowLayout : undefined}>
            {renderRow(item)}
          </View>
        ))}
      </View>
    );
  } else {
    const step = rowHeight + gap;
    const offset = (band * viewportHeight) / 2 - rowsTop;
    const first = Math.max(0, Math.floor((offset - viewportHeight * overscan) / step));
    const last = Math.min(
      data.length - 1,
      Math.ceil((offset + viewportHeight * (1.5 + overscan)) / step),
    );
    const drawn: ReactElement[] = [];
    for (let index = first; index <= last; index++) {
      const item = data[index];
      drawn.push(
        <Row
          key={keyOf(item)}
          item={item}
          renderRow={renderRow as (item: unknown) => ReactElement}
        />,
      );
    }
    rows = (
      <View
        onLayout={onRowsLayout}
        style={{ gap, paddingTop: first * step, minHeight: data.length * step - gap }}
      >
        {drawn}
      </View>
    );
  }

  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
    >
      {header}
      {rows}
      {footer}
    </ScrollView>
  );
}

interface RowProps {
  item: unknown;
  renderRow: (item: unknown) => ReactElement;
}

// Drawn again only when its item or the drawing function change, wherever it stands.
const Row = memo(function Row({ item, renderRow }: RowProps) {
  return renderRow(item);
});
