import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';
import { Txt } from '../components';
import { Colors, window } from '../core/theme';

export type FinanceTab = { key: string; title: string };

export type FinanceTabsProps = {
  tabs: FinanceTab[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (tab: FinanceTab) => ReactNode;
};

// One weight for both states: the library lays the focused label over the other one, sized to it.
const label: TabDescriptor<FinanceTab>['label'] = ({ route, focused }) => (
  <Txt size={6} bold color={focused ? Colors.BLACK : Colors.GREY_MEDIUM}>
    {route.title}
  </Txt>
);

/**
 * Tabs under a screen's header, switched by a tap or a swipe. A tab is made the first time it is shown and then kept, so
 * whatever it loads when made loads once per opening of the screen.
 */
export function FinanceTabs({ tabs, index, onIndexChange, renderScene }: FinanceTabsProps) {
  return (
    <TabView
      lazy
      // Like the screens, tabs change at once.
      animationEnabled={false}
      navigationState={{ index, routes: tabs }}
      onIndexChange={onIndexChange}
      initialLayout={{ width: window.width }}
      commonOptions={{ label }}
      renderScene={({ route }) => renderScene(route)}
      renderTabBar={(props) => <TabBar {...props} style={styles.bar} indicatorStyle={styles.indicator} tabStyle={styles.tab} />}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.WHITE },
  indicator: { backgroundColor: Colors.GREEN, height: 3 },
  tab: { paddingHorizontal: 4 },
});
