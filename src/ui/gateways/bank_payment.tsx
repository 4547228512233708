/*
 * Shows the account a subscriber can transfer money to, as four label and value rows above a note
 * on activation. The details are read from the configuration model that AppConfig holds; nothing
 * is fetched, sent or stored here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme, fonts } from '@/common/styles';
import { str } from '@/common/text';
import { AppConfig } from '@/providers/app_config';
import { useHolder } from '@/ui/holder_scope';
import { customAppBar } from '@/ui/shared/app_bars';

/**
 * Label and value each take half the width. The value is selectable, so an account number can be
 * copied rather than retyped.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** The service's bank account for paying by transfer (route "bank"). */
export function BankPayment() {
  // Before a model is present this is null. The page is still drawn then, with str receiving
  // undefined for each detail.
  const config = useHolder(AppConfig).appModel?.config ?? null;
  return (
    <View style={styles.page} testID="bank-payment">
      {customAppBar('Bank Details')}
      <View style={styles.body}>
        <Row label="Bank" value={str(config?.bankName)} />
        <Row label="Branch" value={str(config?.branch)} />
        <Row label="IFSC Code" value={str(config?.ifscCode)} />
        <Row label="Account No." value={str(config?.accountNo)} />
        <Text style={styles.note}>
          {`* You can transfer the subscription amount in this account. Your subscription will be active after confirming amount for respective subscription. For query send email at - ${str(config?.wEmail)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The note's line height follows its font size: 11 * 1.1 + 2 gives 14.1, so the two need changing
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  body: { padding: 20 },
  row: { flexDirection: 'row', paddingVertical: 10 },
  label: { flex: 1, color: cssColor(0xffffffff), fontSize: 15, fontFamily: fonts.bold },
  value: { flex: 1, color: cssColor(0xffffffff), fontSize: 15, fontFamily: fonts.regular },
  note: {
    marginTop: 20,
    color: cssColor(0x99ffffff),
    fontSize: 11,
    fontFamily: fonts.regular,
    letterSpacing: 0.4,
    lineHeight: 11 * 1.1 + 2,
  },
});
