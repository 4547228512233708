import { useState, type ReactNode } from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle } from 'react-native';

interface FadingTextProps {
  lines: number;
  /** The text's line height, so the box can hold exactly `lines` lines. */
  lineHeight: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

// The browser draws the fade as a mask over the last line; phones end the text with an ellipsis.
const FADES = Platform.OS === 'web';

/**
 * A text of at most `lines` lines whose last line fades out when the text is
 * longer, rather than ending in an ellipsis. The text lays out in full inside
 * a box of `lines` lines that clips it, so its own height tells whether it is longer.
 */
export function FadingText({ lines, lineHeight, style, testID, children }: FadingTextProps) {
  const [height, setHeight] = useState(0);
  if (!FADES) {
    return (
      <Text testID={testID} style={[style, { lineHeight }]} numberOfLines={lines}>
        {children}
      </Text>
    );
  }
  const box = lines * lineHeight;
  const longer = height > box + 1;
  const fade = longer
    ? ({ maskImage: `linear-gradient(to bottom, #000 ${box - lineHeight}px, transparent ${box}px)` } as object)
    : null;
  return (
    <View testID={testID ? `${testID}-box` : undefined} style={[{ maxHeight: box, overflow: 'hidden' }, fade]}>
      <Text testID={testID} style={[style, { lineHeight }]} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {children}
      </Text>
    </View>
  );
}
