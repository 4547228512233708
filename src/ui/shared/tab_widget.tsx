/*
 * Draws a row of equal-width tabs and marks the selected one. The bar holds no selection itself:
 * it compares each position with `index`, and a tap just reports its position through `onChange`.
 * The underline therefore moves once the parent passes the new index back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, type Color } from '@/common/colors';
import { fonts } from '@/common/styles';

/** One tab label; its colour comes from the bar it stands in. */
export function TabWidget({ title, color }: { title: string; color: Color }) {
  return <Text style={[styles.label, { color: cssColor(color) }]}>{title}</Text>;
}

/**
 * Labels double as React keys, so they must differ from one another. `index` counts from 0, and
 * one outside the labels marks no tab. Tapping the selected tab calls `onChange` as well.
 */
export interface TabBarProps {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  indicatorColor: Color;
  testID?: string;
}

/** A row of equal tabs with an underline under the selected one. */
export function UnderlineTabBar({ labels, index, onChange, indicatorColor, testID }: TabBarProps) {
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => onChange(i)}
        >
          <TabWidget title={label} color={i === index ? 0xffffffff : 0xb3ffffff} />
          <View
            style={[styles.indicator, { backgroundColor: i === index ? cssColor(indicatorColor) : 'transparent' }]}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Unselected tabs keep a transparent underline of the same 2 height, so labels do not shift when
 * the selection moves.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontFamily: fonts.black, letterSpacing: 0.7, textAlign: 'center' },
  bar: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 12 },
});
