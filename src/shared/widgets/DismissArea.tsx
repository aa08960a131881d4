import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The dimmed area around a dialog, which a tap closes. For the pointer only: the dialog's own close
 * button is the way for the keyboard and screen readers, so this one is neither read nor a tab stop.
 */
export function DismissArea({ onPress, style, testID }: Props) {
  return <Pressable testID={testID} aria-hidden focusable={false} style={style} onPress={onPress} />;
}
