import { View } from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { BusyButton } from "../../ui/BusyButton";
import { Button } from "../../ui/Button";
import { PlainPage } from "../../ui/PlainPage";

export function ProfileScreen({ onSignOut }: { onSignOut: () => Promise<void> }) {
  const navigation = useAppNavigation();
  return (
    <PlainPage title="حسابي">
      <View style={{ width: 260, gap: 12 }}>
        <Button
          label="المفضّلة"
          variant="outlined"
          onPress={() => navigation.navigate("Search", { favourites: true })}
        />
        <BusyButton label="تسجيل الخروج" outlined action={onSignOut} />
      </View>
    </PlainPage>
  );
}
