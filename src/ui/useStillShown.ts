import { useCallback, useEffect, useRef } from "react";

/**
 * Whether the component is still shown: every screen checks it after an await, before it
 * changes its state or shows a message.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
