/*
 * Draws the receipt for a payment as a card of four rows: a thank-you tile, date and time, the
 * payer, and the amount. The payment's own details arrive as props, while the payer and the
 * currency are read from the profile and configuration holders. The last three rows share one
 * layout, whose right end takes either text or a picture.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme, fonts } from '@/common/styles';
import { str } from '@/common/text';
import { AppConfig } from '@/providers/app_config';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { ServiceImage } from '@/ui/shared/service_image';
import { ProfileTile } from '@/ui/widgets/profile_tile';

/**
 * Texts are shown as given, with no parsing or formatting here. The amount comes without its
 * currency: "25" with the code "USD" reads "25 USD".
 */
export interface SuccessTicketProps {
  ticketMessage: string;
  ticketDate: string;
  ticketTime: string;
  ticketAmount: string;
}

// The accent of the receipt's heading.
const ACCENT = 0xff48a3c6;

function Row({ title, subtitle, trailing }: { title: string; subtitle: string; trailing: React.ReactNode }) {
  // React Native does not allow a bare string inside a View, so a string such as the time gets a
  // Text and its style. An element such as the avatar is placed as it is.
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      {typeof trailing === 'string' ? <Text style={styles.rowTrailing}>{trailing}</Text> : trailing}
    </View>
  );
}

/** The receipt card of a recorded payment. */
export function SuccessTicket({ ticketMessage, ticketDate, ticketTime, ticketAmount }: SuccessTicketProps) {
  const registry = useRegistry();
  // Either model may be absent; the optional chains then end in null and the card is still drawn.
  const user = registry.read(UserProfileProvider).userProfileModel?.user ?? null;
  const currency = registry.read(AppConfig).appModel?.config?.currencyCode ?? null;
  // Just a non-empty string counts as a picture name. An empty or non-string value becomes null,
  // which selects the bundled avatar below.
  const image = typeof user?.image === 'string' && user.image !== '' ? user.image : null;
  return (
    <View style={styles.outer} testID="success-ticket">
      <View style={styles.card}>
        <ProfileTile title="Thank You!" subtitle={ticketMessage} tileTextColor={ACCENT} />
        <Row title="Date" subtitle={ticketDate} trailing={ticketTime} />
        <Row
          title={str(user?.name)}
          subtitle={str(user?.email)}
          trailing={
            image ? (
              <ServiceImage folder="user" file={image} style={styles.avatar} testID="ticket-avatar" />
            ) : (
              <Image
                source={require('../../../assets/avatar.png')}
                style={styles.avatar}
                testID="ticket-avatar-default"
              />
            )
          }
        />
        <Row title="Amount" subtitle={`${ticketAmount} ${str(currency)}`} trailing="Completed" />
      </View>
    </View>
  );
}

/**
 * The card's height is fixed: 360 less 16 of padding at top and bottom leaves 328. Three rows of
 * at least 56 take 168, so 160 remains for the tile and the even gaps. Content that outgrows the
 * card is clipped, so a further row needs a larger height.
 */
const styles = StyleSheet.create({
  outer: { width: '100%', paddingHorizontal: 16 },
  card: {
    backgroundColor: cssColor(0xfff5f5f5),
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 2,
    padding: 16,
    height: 360,
    justifyContent: 'space-evenly',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  rowText: { flex: 1 },
  rowTitle: { color: cssColor(0xff000000), fontSize: 16, fontFamily: fonts.regular },
  rowSubtitle: { color: cssColor(appTheme.primaryColorLight), fontSize: 14, fontFamily: fonts.regular, opacity: 0.7 },
  rowTrailing: { color: cssColor(0xff000000), fontSize: 14, fontFamily: fonts.regular },
  avatar: { width: 48, height: 48, borderRadius: 24 },
});
