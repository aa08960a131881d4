/** An on/off setting's switch, named by the row it stands in. */
export interface SettingSwitchProps {
  /** What assistive technology calls it: the title of its row. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  trackColor: { true: string; false: string };
  thumbColor: string;
  testID?: string;
}
