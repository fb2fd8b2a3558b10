import type { LinkingOptions } from "@react-navigation/native";

import type { RootStackParamList } from "../session/navigation";

// Android opens no addresses: the app starts on its first screen. The browser's addresses are
// in linking.web.ts.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
