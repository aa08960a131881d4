import { useState, type KeyboardEvent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SettingSwitchProps } from './SettingSwitch.types';
import { touchTargetRoom } from './touchTargetRoom';

const WIDTH = 40;
const HEIGHT = 20;
const ROOM_X = touchTargetRoom(WIDTH);
const ROOM_Y = touchTargetRoom(HEIGHT);

/**
 * The browser's switch drawn at its usual 40 × 20 in a 44 × 44 target, which the built-in one,
 * the size of what it draws, cannot have.
 */
export function SettingSwitch({ label, value, onValueChange, trackColor, thumbColor, testID }: SettingSwitchProps) {
  const toggle = () => onValueChange(!value);
  const [focused, setFocused] = useState(false);
  // Space toggles a switch; the press handling takes Enter only. React Native's types lack the prop.
  const keys = {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      toggle();
    },
  } as object;
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={toggle}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={styles.target}
      {...keys}
    >
      <View style={styles.box}>
        <View style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]} />
        <View
          style={[styles.thumb, { backgroundColor: thumbColor }, value ? styles.thumbOn : styles.thumbOff, focused && styles.thumbFocused]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { paddingHorizontal: ROOM_X, paddingVertical: ROOM_Y, marginHorizontal: -ROOM_X, marginVertical: -ROOM_Y },
  box: { width: WIDTH, height: HEIGHT, justifyContent: 'center' },
  track: { position: 'absolute', start: 0, end: 0, height: HEIGHT * 0.7, borderRadius: HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  // A soft halo round the thumb while the keyboard is on the switch.
  thumbFocused: { boxShadow: '0px 1px 3px rgba(0,0,0,0.5), 0 0 0 10px rgba(0,0,0,0.1)' },
  thumbOff: { start: 0 },
  thumbOn: { start: WIDTH - HEIGHT },
});
