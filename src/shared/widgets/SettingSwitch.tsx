import { Switch } from 'react-native';

import type { SettingSwitchProps } from './SettingSwitch.types';

/** The platform's own switch: its touch area is the system's. */
export function SettingSwitch({ label, value, onValueChange, trackColor, thumbColor, testID }: SettingSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={trackColor}
      thumbColor={thumbColor}
    />
  );
}
