import { forwardRef, useId, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppColors, AppText, AppTheme, alexandria } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { fieldCheckProps } from './fieldCheckProps';
import { FieldHint } from './FieldHint';
import { focusRingBox } from './focusRingBox';
import { useFloatMotion } from './FloatMotion';
import { LiveRegion } from './LiveRegion';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** What the system may offer to fill in (a phone number, a code from an SMS). */
  autofill?: 'tel-national' | 'one-time-code';
  /** Drawn at the start side of the field. */
  prefixIcon?: ReactNode;
  /** The validation message to show under the field (forms validate on submit). */
  error?: string | null;
  textAlign?: 'left' | 'right' | 'center';
  /** Longer input is refused; no counter is shown. */
  maxLength?: number;
  autoFocus?: boolean;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  testID?: string;
}

const decoration = AppTheme.darkTheme.inputDecoration;
// Browsers draw their own focus ring over the field's border (outline-style auto ignores a zero
// width): the box draws it round the border instead. React Native's style types do not know the value 'none'.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
const RESTING_LABEL = 14;
const FLOATING_LABEL = 12;
/** The hint fades in only once the rising label has cleared the line it sits on. */
const HINT_FROM = 0.7;
const hintColor = `rgba(229,231,235,${decoration.hint.opacity})`;

/** The platform's names for the same autofill kinds. */
function autofillProps(kind: Props['autofill']): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  if (kind === 'tel-national') return { autoComplete: 'tel-national', textContentType: 'telephoneNumber' };
  if (kind === 'one-time-code') {
    return { autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code', textContentType: 'oneTimeCode' };
  }
  return {};
}

/** A filled form field with a floating label, the theme's borders and an error line under it. */
export const CustomTextField = forwardRef<TextInput, Props>(function CustomTextField(
  { value, onChangeText, label, hint, keyboardType, autofill, prefixIcon, error, textAlign, maxLength, autoFocus, onSubmitEditing, testID },
  ref,
) {
  const { scaleFactor: s } = useResponsive();
  const input = useRef<TextInput>(null);
  // Callers get the input itself; the field keeps a handle too, to focus it from a tap anywhere on the box.
  useImperativeHandle(ref, () => input.current as TextInput);
  const [focused, setFocused] = useState(false);
  const floated = focused || value.length > 0;
  const [prefixWidth, setPrefixWidth] = useState(0);
  const motion = useFloatMotion(floated);

  const hasError = typeof error === 'string' && error.length > 0;
  const errorId = useId();
  const border = hasError ? decoration.errorBorder : focused ? decoration.focusedBorder : decoration.idleBorder;
  const padH = decoration.paddingHorizontal * s;
  const padV = decoration.paddingVertical * s;
  const inputStyle = alexandria({ fontSize: 16 * s, fontWeight: '600', color: AppColors.text });
  const labelColor = hasError ? AppColors.error : focused ? AppColors.greenText : AppColors.text;
  const labelStyle = alexandria({ fontSize: RESTING_LABEL * s, color: labelColor });
  const inputLine = inputStyle.lineHeight ?? 24 * s;
  const labelLine = labelStyle.lineHeight ?? 21 * s;
  // Resting, the label sits where the text goes; floated, it shrinks onto the top border.
  const restingTop = padV + (inputLine - labelLine) / 2 - border.width + 1;
  const floatedTop = -labelLine / 2 - border.width;
  const labelStart = padH + (prefixWidth > 0 ? prefixWidth + 12 * s : 0) - 4;
  const showHint = floated && value.length === 0 && hint !== undefined && hint.length > 0;

  return (
    <View>
      <Pressable
        // Not a stop of its own for the keyboard or a screen reader: the input is.
        accessible={false}
        tabIndex={-1}
        {...focusRingBox}
        onPress={() => input.current?.focus()}
        style={[
          styles.box,
          {
            borderColor: border.color,
            borderWidth: border.width,
            // Keeps the content still when the border thickens on focus.
            paddingHorizontal: padH - (border.width - 1),
            paddingVertical: padV - (border.width - 1),
          },
        ]}
      >
        {prefixIcon ? (
          <View style={[styles.prefix, { marginEnd: 12 * s }]} onLayout={(e) => setPrefixWidth(e.nativeEvent.layout.width)}>
            {prefixIcon}
          </View>
        ) : null}
        <View style={styles.inputArea}>
          <TextInput
            ref={input}
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            // The input keeps the hint for assistive technology; the visible one is drawn to fit.
            placeholder={floated ? hint : undefined}
            placeholderTextColor={AppColors.transparent}
            keyboardType={keyboardType}
            {...autofillProps(autofill)}
            textAlign={textAlign}
            maxLength={maxLength}
            autoFocus={autoFocus}
            onSubmitEditing={onSubmitEditing}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={label}
            {...fieldCheckProps(hasError ? error : null, errorId)}
            selectionColor={AppColors.primary}
            cursorColor={AppColors.primary}
            style={[styles.input, noFocusRing, inputStyle, { height: inputLine, textAlign }]}
          />
          {showHint ? (
            <FieldHint
              text={hint}
              fontSize={decoration.hint.fontSize * s}
              color={hintColor}
              textAlign={textAlign}
              Layer={motion.Layer}
              appearing={motion.lateFadeIn(HINT_FROM)}
            />
          ) : null}
        </View>
        {/* A zero-width anchor on the label's start edge: scaling about its centre keeps that edge
            in place whichever way the form runs. */}
        <motion.Layer
          pointerEvents="none"
          style={[
            styles.labelAnchor,
            motion.moving,
            {
              start: labelStart,
              height: labelLine,
              transform: [
                { translateY: motion.between(restingTop, floatedTop) },
                { scale: motion.between(1, FLOATING_LABEL / RESTING_LABEL) },
              ],
            },
          ]}
        >
          <View style={styles.labelWrap}>
            {/* Fill colour over the border and the focus ring under the floated label; unseen inside the field at rest. */}
            <View style={[styles.notch, { top: labelLine / 2 - 4 }]} />
            <AppText style={labelStyle} numberOfLines={1}>
              {label}
            </AppText>
          </View>
        </motion.Layer>
      </Pressable>
      {/* Always there, so that a message put in it is read out. */}
      <LiveRegion politeness="assertive" announcement={hasError ? error : ''}>
        {hasError ? (
          <AppText nativeID={errorId} style={[styles.error, { fontSize: 12 * s, marginTop: 6 * s, paddingHorizontal: padH }]}>
            {error}
          </AppText>
        ) : null}
      </LiveRegion>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: decoration.fillColor,
    borderRadius: decoration.borderRadius,
  },
  prefix: { alignItems: 'center', justifyContent: 'center' },
  inputArea: { flex: 1 },
  input: { padding: 0, margin: 0, borderWidth: 0, backgroundColor: 'transparent' },
  labelAnchor: { position: 'absolute', top: 0, width: 0 },
  labelWrap: { position: 'absolute', top: 0, start: 0, paddingHorizontal: 4 },
  notch: { position: 'absolute', start: 0, end: 0, bottom: 0, backgroundColor: decoration.fillColor },
  error: { color: AppColors.error, textAlign: 'auto' },
});
