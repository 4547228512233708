/*
 * Draws a block of text that a tap opens and closes. One boolean sets the line limit, the arrow's
 * direction and the button's spoken label, and both the text and the arrow button flip it. Phones
 * cut by line count and the browser by box height, so the same limit is applied in two forms.
 */
import { MaterialIcons } from '@/platform/icons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { fonts } from '@/common/styles';

/** The title's description: two lines until tapped, then up to 100. */
export function DescriptionText({ text }: { text: string | null }) {
  const [expanded, setExpanded] = useState(false);
  // The updater form reads the latest state, so two taps handled before a redraw cancel out
  // instead of both setting the same value.
  const flip = () => setExpanded((e) => !e);
  return (
    <View style={styles.column}>
      <Text
        testID="description-text"
        // The browser's line clamp always ends in an ellipsis; there the box's height cuts the lines instead.
        style={[styles.text, Platform.OS === 'web' && { maxHeight: (expanded ? 100 : 2) * LINE, overflow: 'hidden' }]}
        numberOfLines={Platform.OS === 'web' ? undefined : expanded ? 100 : 2}
        ellipsizeMode="clip"
        onPress={flip}
      >
        {text ?? ''}
      </Text>
      <View style={styles.arrowRow}>
        <Pressable
          testID="description-toggle"
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Show less' : 'Show more'}
          onPress={flip}
          style={styles.arrowTap}
        >
          <Text style={styles.arrowText}>{''}</Text>
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={18}
            color={cssColor(globals.activeDotColor)}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both the text's line height and the unit of the browser's clip: 2 * 17 = 34 high when closed, at
 * most 100 * 17 = 1700 when open. With two different values the box would cut through a line. It
 * has to stay above the styles, which read it as soon as the module loads.
 */
const LINE = 17;

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  text: {
    color: cssColor(0xffffffff),
    fontSize: 13,
    lineHeight: LINE,
    fontFamily: fonts.bold,
    letterSpacing: 0.9,
    textAlign: 'left',
  },
  arrowRow: { marginTop: 8, flexDirection: 'row', justifyContent: 'center' },
  arrowTap: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  arrowText: { color: cssColor(globals.activeDotColor), fontSize: 15, fontFamily: fonts.black, letterSpacing: 0.9 },
});
