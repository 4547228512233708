import { StyleSheet, type TextInputProps } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { installSelectionColour } from '@/platform/text_selection';

/**
 * What every text field of the app takes from the theme: the cursor and
 * selection colours, and no browser focus ring (the field's own underline
 * shows where the focus is).
 */
export const themedInput: Pick<TextInputProps, 'cursorColor' | 'selectionColor'> = {
  cursorColor: cssColor(appTheme.cursorColor),
  selectionColor: cssColor(appTheme.textSelectionColor),
};

// The browser draws selections from one page-wide rule; the letters turn dark to stay readable on white.
installSelectionColour(cssColor(appTheme.textSelectionColor), cssColor(appTheme.primaryColor));

export const inputStyles = StyleSheet.create({
  // The caret colour reaches the browser through the style; phones take `cursorColor`.
  noFocusRing: { outlineWidth: 0, outlineStyle: 'solid', caretColor: cssColor(appTheme.cursorColor) } as object,
});
