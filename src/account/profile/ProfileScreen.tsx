import { View } from "react-native";

import { BusyButton } from "../../ui/BusyButton";
import { PlainPage } from "../../ui/PlainPage";

export function ProfileScreen({ onSignOut }: { onSignOut: () => Promise<void> }) {
  return (
    <PlainPage title="حسابي">
      <View style={{ width: 260 }}>
        <BusyButton label="تسجيل الخروج" outlined action={onSignOut} />
      </View>
    </PlainPage>
  );
}
