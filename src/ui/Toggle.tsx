import { type StyleProp, Switch, type ViewStyle } from 'react-native';

export interface ToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  trackColor: { true: string; false: string };
  thumbColor: string;
  label: string;
  testID?: string;
}

/** An on/off switch. A device's own switch has the system's touch area. */
export function Toggle({ label, ...props }: ToggleProps) {
  return <Switch {...props} accessibilityLabel={label} />;
}
