import { I18nManager } from "react-native";

// Android applies a forced direction from the next start; the first start after installation
// is the only one drawn left to right, which the native project avoids with supportsRtl.
export function applyArabicLayout(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
