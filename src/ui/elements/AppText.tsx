import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

export type AppTextProps = Omit<TextProps, 'allowFontScaling' | 'maxFontSizeMultiplier'> & {
  ref?: Ref<Text>;
};

/**
 * The one text element of the app: texts draw at their fixed sizes whatever the device's font-size
 * setting, since the layouts are measured against them. Lint refuses React Native's Text elsewhere.
 */
export function AppText(props: AppTextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

/** The one text field, at its fixed size like every text. */
export function AppTextInput(props: Omit<TextInputProps, 'allowFontScaling' | 'maxFontSizeMultiplier'>) {
  return <TextInput {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
