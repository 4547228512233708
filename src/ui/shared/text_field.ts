import { StyleSheet, type TextInputProps } from 'react-native';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';

/**
 * What every text field of the app takes from the theme: the cursor and
 * selection colours, and no browser focus ring (the field's own underline
 * shows where the focus is).
 */
export const themedInput: Pick<TextInputProps, 'cursorColor' | 'selectionColor'> = {
  cursorColor: cssColor(appTheme.cursorColor),
  selectionColor: cssColor(appTheme.textSelectionColor),
};

export const inputStyles = StyleSheet.create({
  noFocusRing: { outlineWidth: 0, outlineStyle: 'solid' },
});
