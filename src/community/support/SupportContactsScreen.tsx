import { Pressable, StyleSheet, Text, View } from "react-native";

import { LeftToRight } from "../../platform/locale/locale";
import { useSession } from "../../session/session";
import { chatLink, fetchSupportContacts, type SupportContact } from "../../service/support";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { SectionHeader } from "../../ui/SectionHeader";
import { colors, font } from "../../ui/theme";
import { paddedCard } from "../../ui/Card";
import { cardsColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { capText } from "../../ui/textCap";
import { useLinkOpener } from "../../ui/useLinkOpener";

/** The administration's people, each reached through the messaging service's chat. */
export function SupportContactsScreen() {
  const { client, facilities } = useSession();
  const openLink = useLinkOpener(facilities.links);

  const open = (contact: SupportContact) => {
    openLink(chatLink(facilities.buildConfig.messagingLinkBase, contact.phone));
  };

  return (
    <Page title="تواصل مع الإدارة">
      <LoadedView load={() => fetchSupportContacts(client)}>
        {(contacts) => (
          <View style={styles.content}>
            <SectionHeader overline="أرقام المساعدة" title="نحن معك" />
            {contacts.map((contact, index) => (
              <ContactCard key={index} contact={contact} onPress={() => open(contact)} />
            ))}
          </View>
        )}
      </LoadedView>
    </Page>
  );
}

function ContactCard({ contact, onPress }: { contact: SupportContact; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${contact.label} +${contact.phone}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.iconCircle}>
        <Icon name="chat" size={22} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{capText(contact.label)}</Text>
        <Text style={styles.phone}>
          <LeftToRight>{`+${contact.phone}`}</LeftToRight>
        </Text>
      </View>
      <Icon name="open-in-new" size={22} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: cardsColumn,
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    ...paddedCard,
  },
  pressed: { opacity: 0.85 },
  iconCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.mint,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, gap: 2 },
  label: font(16, 600),
  phone: { ...font(14), color: colors.grey },
});
