import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRealtimeConnected } from '@/core/network/realtimeStatus';
import { useContainer } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { AppColors, AppText } from '@/core/theme';
import { openFirstExternalLink } from '@/core/utils/externalLink';
import { useResponsive } from '@/core/utils/responsive';
import { currentTime } from '@/core/utils/serverTime';
import { useAuthState } from '@/features/auth';
import { CreateOrderBottomSheet, TransferDirection } from '@/features/orders';
import {
  placeholderKorvaUsd,
  SUPPORT_CONTACTS_KEY,
  useRateMovements,
  useRates,
  useRatesDerived,
  useFreshSupportContacts,
  useRefreshRates,
  useSupportContacts,
  SupportContactsModel,
} from '@/features/serviceInfo';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { useScreenHeading } from '@/shared/widgets/useScreenHeading';
import { useStillShown } from '@/shared/widgets/useStillShown';
import { ArrowDownIcon, ArrowUpIcon, ChevronDownIcon, ChevronUpIcon, SwapIcon, type IconProps } from '@/core/theme/icons';
import { CrossFadeReveal } from './CrossFadeReveal';
import { getGreetingWithUserName } from './greeting';
import { buyOf, KorvaCashHighlightCard, sellOf } from './KorvaCashHighlightCard';
import { PulsingView, useLivePulse, type LivePulse } from './livePulse';
import { MarketClosedDialog } from './MarketClosedDialog';
import { PageScroll } from './PageScroll';
import { RateAnnouncement } from './RateAnnouncement';
import { KORVA_USD, RatesTableCard } from './RatesTableCard';

/**
 * The bundler finds the image from this literal path, so it cannot be built from variables at run
 * time.
 */
const LOGO = require('../../../../assets/images/logo_icon.png') as number;

const OPTIONS_FADE_MS = 250;
const HINT_FADE_MS = 300;
const HINT_OFFSET = 40;
const WHATSAPP_MARKET_MESSAGE = 'مرحباً، أود الاستفسار حول أوقات عمل السوق.';
const IVORY = '#FFFFF0';

/**
 * React Native's native animation driver does not exist on the web, so the hint's fade runs in
 * JavaScript there. Opacity is a property the native driver can animate; a layout property such as
 * height could not use this flag.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Whether orders may be placed: the market counts as open until the contacts say otherwise. */
function marketOpenOf(contacts: SupportContactsModel | undefined): boolean {
  // `??` falls back only on null or undefined, so an explicit false still closes the market; `||`
  // would turn that false into true.
  return contacts?.marketOpen ?? true;
}

interface DirectionTile {
  direction: TransferDirection;
  title: string;
  code: string;
  /**
   * Capitalised because JSX takes a lowercase tag for a host element; the tile list is
   * destructured straight into `<Icon />`.
   */
  Icon: ComponentType<IconProps>;
  color: string;
}

const TILES: readonly DirectionTile[] = [
  { direction: TransferDirection.usdToSyp, title: 'دولار إلى سوري', code: 'USD ➔ SYP', Icon: ArrowDownIcon, color: AppColors.success },
  { direction: TransferDirection.sypToUsd, title: 'سوري إلى دولار', code: 'SYP ➔ USD', Icon: ArrowUpIcon, color: AppColors.greenText },
];

/*
 * The parts that show the rates follow the query themselves: a live list redraws them, not the
 * whole screen. The greeting is computed again with every list and redrawn only when its text
 * changes.
 */

function Greeting({ userName, fontSize }: { userName: string | undefined; fontSize: number }) {
  const greeting = useRatesDerived(() => getGreetingWithUserName(userName, currentTime()));
  // The tab has no title bar: the greeting heads it.
  const heading = useScreenHeading();
  return (
    <AppText {...heading} testID="home-greeting" numberOfLines={1} style={[styles.greeting, { fontSize }]}>
      {greeting}
    </AppText>
  );
}

/**
 * The e-wallet dollar while the rates hold a list: its rates, dashes while the service lists it
 * without usable ones, the placeholder when it lists none; nothing while loading or failed.
 */
function LiveKorvaCard({ marketOpen, pulse }: { marketOpen: boolean; pulse: LivePulse }) {
  const { list, unpriced } = useRates();
  const connected = useRealtimeConnected();
  const movements = useRateMovements();
  if (list === null) return null;
  const pair =
    list.find((p) => p.baseCurrency === KORVA_USD) ?? unpriced.find((p) => p.baseCurrency === KORVA_USD) ?? placeholderKorvaUsd();
  return (
    <>
      <KorvaCashHighlightCard
        pair={pair}
        comparison={movements.rateComparisonFor(KORVA_USD)}
        marketOpen={marketOpen}
        connected={connected}
        pulse={pulse}
      />
      <RateAnnouncement buy={buyOf(pair)} sell={sellOf(pair)} />
    </>
  );
}

function LiveRatesTable() {
  return <RatesTableCard rates={useRates()} onRetry={useRefreshRates()} />;
}

/** The first tab: greeting, the live e-wallet dollar card, the way into an order, and the rates table. */
export function HomeView() {
  const { scaleFactor: s } = useResponsive();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const userName = useAuthState((state) => (state.kind === 'success' ? state.user.name : undefined));
  const contacts = useSupportContacts();
  const marketCheck = useFreshSupportContacts();
  const pulse = useLivePulse();

  const [optionsOpen, setOptionsOpen] = useState(false);
  const [hintVisible, setHintVisible] = useState(true);
  const [closedMessage, setClosedMessage] = useState<string | null>(null);
  // The tile whose market check waits for the service; the tiles take no tap meanwhile.
  const [checking, setChecking] = useState<TransferDirection | null>(null);
  const stillShown = useStillShown();
  const [hintOpacity] = useState(() => new Animated.Value(1));

  // The hint starts shown: the first frame needs no fade (on web one would run a script every frame).
  const hintTarget = useRef(1);
  useEffect(() => {
    const toValue = hintVisible ? 1 : 0;
    if (toValue === hintTarget.current) return;
    hintTarget.current = toValue;
    const fade = Animated.timing(hintOpacity, { toValue, duration: HINT_FADE_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [hintVisible, hintOpacity]);

  // The hint stays while more than 40 of the page (the rows) lies below its window; the same
  // value again changes nothing.
  const onBelowFold = useCallback((below: number) => setHintVisible(below > HINT_OFFSET), []);

  const currentContacts = () => container.read(serviceQueryClientProvider).getQueryData<SupportContactsModel>(SUPPORT_CONTACTS_KEY);

  const openBottomSheet = (direction: TransferDirection, current: SupportContactsModel | undefined) => {
    setOptionsOpen(false);
    if (current === undefined || marketOpenOf(current)) void CreateOrderBottomSheet.show(container, { initialDirection: direction });
    else setClosedMessage(current.closedMessage);
  };

  // Decided on contacts the service gave in the last 30 s, asked for first (the tile spins) when older.
  const chooseDirection = async (direction: TransferDirection) => {
    if (checking !== null) return;
    const held = marketCheck.held();
    if (held) return openBottomSheet(direction, held);
    setChecking(direction);
    const fresh = await marketCheck.fetch();
    if (!stillShown()) return;
    setChecking(null);
    openBottomSheet(direction, fresh);
  };

  const contactSupport = () => {
    setClosedMessage(null);
    const current = currentContacts();
    if (current === undefined) return;
    void openFirstExternalLink([
      SupportContactsModel.getTechnicalSupportNativeUrl(current, WHATSAPP_MARKET_MESSAGE),
      SupportContactsModel.getTechnicalSupportWebUrl(current, WHATSAPP_MARKET_MESSAGE),
    ]);
  };

  const logoBox = 48 * s;
  const hint = (
    <Animated.View
      testID="scroll-hint-layer"
      pointerEvents="none"
      aria-hidden={!hintVisible}
      // In a space of its own under the page's window, so it never covers a row; the space stays while it is faded out.
      style={[styles.hintLayer, { marginTop: 8 * s, opacity: hintOpacity }]}
    >
      <View
        testID="scroll-hint"
        style={[styles.row, styles.hint, { gap: 6 * s, paddingHorizontal: 14 * s, paddingVertical: 6 * s, borderRadius: 20 * s }]}
      >
        <AppText style={{ color: AppColors.text, fontSize: 11 * s }}>اسحب لعرض المزيد</AppText>
        <PulsingView pulse={pulse}>
          <ChevronDownIcon size={14 * s} color={AppColors.text} />
        </PulsingView>
      </View>
    </Animated.View>
  );

  return (
    <PageScroll
      testID="home-view"
      label="الرئيسية"
      style={[styles.page, { paddingBottom: 8 * s }]}
      contentContainerStyle={{ paddingTop: insets.top + 12 * s, paddingHorizontal: 16 * s }}
      onBelowFold={onBelowFold}
      footer={hint}
    >
      <View style={[styles.row, { gap: 12 * s }]}>
        <Greeting userName={userName} fontSize={18 * s} />
        <View
          testID="home-logo"
          style={[
            styles.logoCircle,
            {
              width: logoBox,
              height: logoBox,
              borderRadius: logoBox / 2,
              borderWidth: 2 * s,
              // One value: split shadow props lose their colour on the web when only some are inline.
              boxShadow: `0 ${2 * s}px ${10 * s}px rgba(21, 128, 61, 0.35)`,
            },
          ]}
        >
          <Image source={LOGO} resizeMode="contain" style={{ width: logoBox * 0.66, height: logoBox * 0.66 }} />
        </View>
      </View>

      <LiveKorvaCard marketOpen={marketOpenOf(contacts)} pulse={pulse} />

      <Pressable
        testID="new-transaction-button"
        accessibilityRole="button"
        aria-expanded={optionsOpen}
        onPress={() => setOptionsOpen((open) => !open)}
        style={({ pressed }) => [
          styles.row,
          styles.newTransaction,
          { gap: 8 * s, minHeight: 50 * s, borderRadius: 12 * s, marginTop: 16 * s },
          pressed && styles.pressed,
        ]}
      >
        {optionsOpen ? <ChevronUpIcon size={20 * s} color={AppColors.white} /> : <SwapIcon size={20 * s} color={AppColors.white} />}
        <AppText style={{ color: AppColors.white, fontSize: 16 * s, fontWeight: '700' }}>تصريف الان</AppText>
      </Pressable>

      <CrossFadeReveal shown={optionsOpen} duration={OPTIONS_FADE_MS} testID="transaction-options">
        <View style={{ paddingTop: 12 * s, gap: 10 * s }}>
          <AppText style={{ color: AppColors.text, fontSize: 13 * s, fontWeight: '600' }}>اختر نوع التصريف:</AppText>
          <View style={[styles.row, { gap: 10 * s }]}>
            {TILES.map(({ direction, title, code, Icon, color }) => (
              <Pressable
                key={direction}
                testID={`direction-${direction}`}
                accessibilityRole="button"
                aria-busy={checking === direction}
                disabled={checking !== null}
                onPress={() => void chooseDirection(direction)}
                style={({ pressed }) => [
                  styles.tile,
                  { gap: 6 * s, borderRadius: 14 * s, paddingVertical: 14 * s, paddingHorizontal: 8 * s },
                  pressed && styles.pressed,
                ]}
              >
                {checking === direction ? (
                  <CircularSpinner size={24 * s} strokeWidth={3 * s} color={color} />
                ) : (
                  <Icon size={24 * s} color={color} />
                )}
                <AppText style={{ color: AppColors.white, fontSize: 14 * s, fontWeight: '700' }}>{title}</AppText>
                <AppText style={{ color: 'rgba(229, 231, 235, 0.6)', fontSize: 11 * s }}>{code}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </CrossFadeReveal>

      <View style={[styles.divider, { marginTop: 14 * s }]} />

      <LiveRatesTable />

      <MarketClosedDialog message={closedMessage} onClose={() => setClosedMessage(null)} onContactWhatsApp={contactSupport} />
    </PageScroll>
  );
}

/**
 * Only what does not depend on the screen size belongs here. Anything multiplied by the scale
 * factor is set inline, because this object is made once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: AppColors.transparent },
  row: { flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1, color: AppColors.white, fontWeight: '700' },
  logoCircle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: IVORY,
    borderColor: AppColors.primary,
  },
  newTransaction: { justifyContent: 'center', backgroundColor: AppColors.primary },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: 'rgba(21, 128, 61, 0.35)',
  },
  pressed: { opacity: 0.8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(229, 231, 235, 0.12)' },
  hintLayer: { alignItems: 'center' },
  // A shade lighter than the table card and lifted off it, so it reads as floating over the rows.
  hint: {
    backgroundColor: '#1E293B',
    borderWidth: 1,
    borderColor: 'rgba(229, 231, 235, 0.12)',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.45)',
  },
});
