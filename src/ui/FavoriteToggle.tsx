import { useEffect, useRef, useState } from "react";

import type { ApiClient } from "../service/ApiClient";
import { isFavorite, setFavorite, type FavoriteType } from "../service/tools";
import { IconButton } from "./IconButton";
import { useOverlay } from "./overlay";
import { useStillShown } from "./useStillShown";

interface Props {
  client: ApiClient;
  type: FavoriteType;
  id: number;
}

/**
 * The bookmark of a lesson or a summary in its title bar. It starts empty and fills when the
 * favourites hold this very item (type and id alike); a tap saves or removes it, one request at
 * a time. A failed first look leaves it empty without a word.
 */
export function FavoriteToggle({ client, type, id }: Props) {
  const [saved, setSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  const overlay = useOverlay();
  const stillShown = useStillShown();
  // Once the student has tapped, a late answer of the first look no longer says anything.
  const tapped = useRef(false);

  useEffect(() => {
    let shown = true;
    isFavorite(client, type, id).then(
      (found) => {
        if (shown && !tapped.current) setSaved(found);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [client, type, id]);

  const toggle = async () => {
    tapped.current = true;
    setBusy(true);
    try {
      await setFavorite(client, type, id, !saved);
      if (stillShown()) setSaved(!saved);
    } catch (failure) {
      if (stillShown()) overlay.showMessage(failure);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <IconButton
      icon={saved ? "bookmark" : "bookmark-border"}
      label={saved ? "إزالة من المفضلة" : "حفظ في المفضلة"}
      disabled={busy}
      onPress={() => void toggle()}
    />
  );
}
