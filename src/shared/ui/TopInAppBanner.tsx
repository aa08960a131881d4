import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { RingingBellIcon } from '@/core/theme/alertIcons';
import type { TopInAppBannerProps } from '@/core/services/notificationSoundService';
import { curveTrack, runTracks } from '@/core/utils/curvedAnimation';
import { useAnnouncement } from '@/shared/widgets/useAnnouncement';

const ENTRY_MS = 260;
/** A drag step upwards longer than this dismisses the banner. */
const SWIPE_STEP = 2;
const easeOutCubic = Easing.out(Easing.cubic);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** A notice card that slides in at the top of the screen; swiping it up sends it away. */
export function TopInAppBanner({ title, body, onDismissed, onOpen }: TopInAppBannerProps) {
  const [slide] = useState(() => curveTrack(easeOutCubic));
  const [fade] = useState(() => curveTrack(easeOut));
  const [height, setHeight] = useState(0);
  const lastY = useRef<number | null>(null);
  const dismissing = useRef(false);
  // Read out by the live region of the message column it is drawn in; iOS is told.
  useAnnouncement(body.length > 0 ? `${title}، ${body}` : title);

  useEffect(() => {
    if (height === 0) return;
    runTracks([slide, fade], true, ENTRY_MS).start();
  }, [height, slide, fade]);

  const dismiss = () => {
    if (dismissing.current) return;
    dismissing.current = true;
    slide.value.stopAnimation();
    fade.value.stopAnimation();
    runTracks([slide, fade], false, ENTRY_MS).start(() => onDismissed());
  };

  const onMove = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    if (lastY.current !== null && lastY.current - y > SWIPE_STEP) dismiss();
    lastY.current = y;
  };

  const content = (
    <>
      <View style={styles.badge}>
        <RingingBellIcon size={20} color="#60A5FA" />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={2}>
          {title}
        </AppText>
        {body.length > 0 ? (
          <AppText style={styles.body} numberOfLines={1} ellipsizeMode="tail">
            {body}
          </AppText>
        ) : null}
      </View>
    </>
  );

  return (
    <Animated.View
      testID="top-in-app-banner"
      // Read out as one notice: the title, then the body (a banner that opens a page is its button).
      accessible={!onOpen}
      accessibilityRole="alert"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        lastY.current = e.nativeEvent.pageY;
      }}
      onResponderMove={onMove}
      onResponderRelease={() => {
        lastY.current = null;
      }}
      style={[
        styles.card,
        {
          opacity: fade.value,
          transform: [{ translateY: slide.value.interpolate({ inputRange: [0, 1], outputRange: [-1.2 * height, 0] }) }],
        },
      ]}
    >
      {onOpen ? (
        // A tap opens; a drag moves on to the card, which takes it as a swipe.
        <Pressable accessibilityRole="button" onPress={onOpen} style={[styles.content, styles.openTarget]}>
          {content}
        </Pressable>
      ) : (
        content
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // In the message column, 6 below the top inset; the toasts come under it.
  card: {
    marginTop: 6,
    marginHorizontal: 16,
    direction: 'rtl',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: 'rgba(30,41,59,0.96)',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#3B82F6',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(59,130,246,0.18)',
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The card's own padding is the button's too: its target is the whole card's height.
  openTarget: { paddingVertical: 12, marginVertical: -12 },
  texts: { flex: 1 },
  title: { color: AppColors.white, fontWeight: '700', fontSize: 14, textAlign: 'right' },
  body: { color: 'rgba(255,255,255,0.8)', fontSize: 13, textAlign: 'right' },
});
