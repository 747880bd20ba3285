import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { themedStyles, useColors } from '@/ui/theme';

export interface TextFieldProps extends TextInputProps {
  /**
   * For a field inside a frame that shows the focus: told when the focus comes and goes, and the
   * browser's own ring is not drawn inside the frame.
   */
  onFocusChange?: (focused: boolean) => void;
}

/**
 * A field for names, addresses and filters: the text is taken as typed (no capitals, corrections
 * or autofill), in the app's text style, with the placeholder grey that reads on white.
 * Any of these can be given otherwise.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { onFocusChange, onFocus, onBlur, style, ...props },
  ref,
) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      {...props}
      style={[styles.text, onFocusChange && styles.framed, style]}
      onFocus={
        onFocusChange
          ? (e) => {
              onFocusChange(true);
              onFocus?.(e);
            }
          : onFocus
      }
      onBlur={
        onFocusChange
          ? (e) => {
              onFocusChange(false);
              onBlur?.(e);
            }
          : onBlur
      }
    />
  );
});

const useStyles = themedStyles((colors) => ({
  text: { fontSize: 16, color: colors.text },
  framed: { outlineStyle: 'solid', outlineWidth: 0 },
}));
