/*
 * Shows the driver's withdrawals as a list under a loading overlay. The load goes through useLoad,
 * but its result arrives by way of the store: selectors supply the rows and the loading flag, the
 * hook supplies the failure flag and the retry. The messages belong to the empty list, so rows
 * still in the store take precedence over a failure.
 */
import dayjs from 'dayjs';
import { FlatList, StyleSheet, View } from 'react-native';
import type { MoipTransfer } from '../../api';
import { useAppSelector, useLoad } from '../../app/hooks';
import { LoadFailed, PreLoader, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors } from '../../core/theme';
import { LabelledLine } from '../LabelledLine';
import { formatCentavos } from '../money';
import { getBankTransfers } from './operations';
import { AccountTexts, TransferStatusLabels } from './texts';
import { selectBankTransfers, selectIsFetchingTransfers } from '../finances';

/**
 * The transfers tab: the last withdrawals in the order Moip lists them. A failed load with none
 * held offers to try again, so it is not read as "no withdrawals".
 */
export function BankTransfersScreen() {
  const transfers = useAppSelector(selectBankTransfers);
  const loading = useAppSelector(selectIsFetchingTransfers);
  const { failed, reload } = useLoad(getBankTransfers);

  return (
    <View style={styles.tab}>
      <FlatList
        data={transfers}
        keyExtractor={(transfer) => transfer.id}
        renderItem={({ item }) => <TransferEntry transfer={item} />}
        ListEmptyComponent={
          loading ? null : failed ? (
            <LoadFailed onRetry={reload} style={styles.empty} />
          ) : (
            <Txt center color={Colors.GREY_MEDIUM} style={styles.empty}>
              {AccountTexts.noTransfers}
            </Txt>
          )
        }
      />
      <PreLoader enabled={loading} overlay label={AccountTexts.loading} />
    </View>
  );
}

/**
 * A status without a label shows as an empty value, not as "undefined". The date is formatted in
 * the device's own time zone: 2024-05-09T12:00:00.000-03:00 reads 09/05/24 12:00 on a device at
 * UTC-3 and 09/05/24 15:00 on one at UTC.
 */
function TransferEntry({ transfer }: { transfer: MoipTransfer }) {
  return (
    <View style={styles.entry}>
      <LabelledLine label="ID" value={transfer.id} strong />
      <LabelledLine label="STATUS" value={TransferStatusLabels[transfer.status] ?? ''} />
      <LabelledLine label="VALOR" value={formatCentavos(transfer.amount)} />
      <LabelledLine label="DATA" value={dayjs(transfer.createdAt).format('DD/MM/YY HH:mm')} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colors.WHITE },
  entry: {
    paddingHorizontal: CommonStyles.hpadding,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GREY_MEDIUM,
  },
  empty: { marginTop: 40 },
});
