/*
 * Shows the driver's earnings in two tabs, by day and by week. Each tab reads its own statement
 * from the store and passes it, with the operation that refreshes it, to one shared list
 * component. That component runs the load and draws the chart as the list's header, above one row
 * per period. A finished load reaches the screen through the store, not through the hook's result,
 * which only tells whether it is running or has failed.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { StatementPeriod } from '../../api';
import { useAppSelector, useLoad } from '../../app/hooks';
import type { AppThunk } from '../../app/store';
import { NavHeader } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors } from '../../core/theme';
import { FinanceTabs, type FinanceTab } from '../FinanceTabs';
import { EarningsChart } from './EarningsChart';
import { getDailyExtract, getWeeklyExtract } from './operations';
import { StatementRow } from './StatementRow';
import type { StatementKind } from './statementLines';
import { selectDailyExtract, selectWeeklyExtract } from '../finances';

/**
 * The keys choose the scene below: "daily" gives the daily tab and any other key the weekly one.
 * The order sets the index, so the screen opens on the days.
 */
const TABS: FinanceTab[] = [
  { key: 'daily', title: 'DIÁRIO' },
  { key: 'weekly', title: 'SEMANAL' },
];

/** The earnings as the backend's statements: one row a day, or one a week. */
export function Extracts() {
  const navigation = useNavigation();
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.screen}>
      <NavHeader title="GANHOS E EXTRATOS" onBack={() => navigation.dispatch(StackActions.popTo('Map'))} />
      <FinanceTabs
        tabs={TABS}
        index={index}
        onIndexChange={setIndex}
        renderScene={(tab) => (tab.key === 'daily' ? <DailyTab /> : <WeeklyTab />)}
      />
    </View>
  );
}

function DailyTab() {
  const periods = useAppSelector(selectDailyExtract);
  // The operation is passed uncalled. As a module constant it stays the same function from one
  // render to the next.
  return <StatementTab kind="daily" load={getDailyExtract} periods={periods} />;
}

function WeeklyTab() {
  const periods = useAppSelector(selectWeeklyExtract);
  return <StatementTab kind="weekly" load={getWeeklyExtract} periods={periods} />;
}

type StatementTabProps = { kind: StatementKind; load: () => AppThunk<Promise<unknown>>; periods: StatementPeriod[] };

/** Until the answer arrives the statement held from the last time shows, under a small wait. */
function StatementTab({ kind, load, periods }: StatementTabProps) {
  const { loading, failed, reload } = useLoad(load);
  // Taken once per render and shared by the chart and the rows, so both agree on which day is
  // today, even around midnight.
  const now = new Date();
  // The chart sits in the header so that it scrolls with the rows and still shows when the list is
  // empty. Rows are keyed by their start, which must therefore differ between the periods of a
  // statement.
  return (
    <FlatList
      // Reachable from the keyboard, so a driver who does not touch the screen can scroll it too.
      focusable
      accessibilityLabel={kind === 'daily' ? 'Extrato diário' : 'Extrato semanal'}
      data={periods}
      keyExtractor={(period) => period.start_dt}
      ListHeaderComponent={
        <>
          {loading ? <ActivityIndicator style={styles.wait} color={Colors.GREY_MEDIUM} accessibilityLabel="Carregando extrato" /> : null}
          <EarningsChart periods={periods} kind={kind} now={now} loading={loading} failed={failed} onRetry={reload} />
        </>
      }
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <StatementRow period={item} kind={kind} now={now} />}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  wait: { marginTop: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.GREY_MEDIUM, marginHorizontal: CommonStyles.hpadding },
});
