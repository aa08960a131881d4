/*
 * Shows the legal document chosen by the route's `type` parameter. `useLegalDocument` supplies the
 * query and a retry function, and the body below the top bar follows the query: the text once
 * there is data, an error panel with a retry button when there is an error and no data, and a
 * spinner otherwise. The bar's title comes from the type rather than from the loaded document, so
 * it is there from the first render.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import type { SignedInRoutes } from '@/core/navigation/signedInRoutes';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { LegalDocumentModel, LegalDocumentType, useLegalDocument } from '@/features/serviceInfo';
import { DocumentIcon, ErrorIcon, PrivacyIcon, RefreshIcon } from './profileIcons';

const GREY = '#9CA3AF';
const CARD = '#1E293B';

/** One legal document as the service publishes it (or the built-in text), selectable. */
export function LegalDocumentView() {
  const { scaleFactor: s } = useResponsive();
  const navigation = useNavigation();
  // The type selects the document to load, the default title and the icon, so whoever navigates
  // here must pass it.
  const { type } = useRoute<RouteProp<SignedInRoutes, 'LegalDocument'>>().params;
  const { query, retry } = useLegalDocument(type);
  // Serves twice: as the top bar's title in all states, and in the header card when the document's
  // own title is empty.
  const screenTitle = LegalDocumentModel.defaultTitle(type);

  // Called only with loaded data. Version and date are printed as the record holds them, with no
  // formatting here. The text's `lineHeight` is an absolute size in React Native, not a factor, so
  // the font size is multiplied in: 14 * 1.7 = 23.8 at scale 1.
  const _buildDocumentContent = (doc: LegalDocumentModel) => {
    // Kept in a capitalised variable because JSX would read a lower-case name as a built-in
    // element. Types other than `terms` get the privacy icon.
    const Icon = type === LegalDocumentType.terms ? DocumentIcon : PrivacyIcon;
    return (
      <ScrollView testID="legal-document-content" contentContainerStyle={{ padding: 16 * s }}>
        <View style={[styles.card, styles.row, { padding: 16 * s, borderRadius: 16, gap: 12 * s, marginBottom: 16 * s }]}>
          <View style={[styles.tile, { width: 48 * s, height: 48 * s, borderRadius: 12 * s }]}>
            <Icon size={26 * s} color={AppColors.greenText} />
          </View>
          <View style={styles.grow}>
            <AppText style={{ color: AppColors.white, fontWeight: '700', fontSize: 17 * s }}>{doc.title || screenTitle}</AppText>
            <View style={[styles.row, { gap: 8 * s, marginTop: 4 * s }]}>
              <View style={[styles.chip, { paddingHorizontal: 8 * s, paddingVertical: 2 * s, borderRadius: 8 * s }]}>
                <AppText style={{ color: AppColors.greenText, fontSize: 11 * s, fontWeight: '600' }}>{`الإصدار ${doc.version}`}</AppText>
              </View>
              <AppText style={{ color: GREY, fontSize: 12 * s }}>{`آخر تحديث: ${doc.lastUpdated}`}</AppText>
            </View>
          </View>
        </View>
        <View style={[styles.card, { padding: 20 * s, borderRadius: 16 }]}>
          <AppText testID="legal-document-text" selectable style={{ color: '#D1D5DB', fontSize: 14 * s, lineHeight: 14 * s * 1.7 }}>
            {doc.content}
          </AppText>
        </View>
        <View style={{ height: 24 * s }} />
      </ScrollView>
    );
  };

  // Stands in for the whole body, not for a part of it. The button hands over to `retry` from the
  // hook and changes no state here; what is shown next follows from the query.
  const _buildErrorState = () => (
    <View testID="legal-document-error" style={[styles.centre, { padding: 24 * s, gap: 12 * s }]}>
      <ErrorIcon size={64 * s} color={AppColors.error} />
      <AppText style={{ color: AppColors.white, fontWeight: '700', fontSize: 17 * s }}>تعذر تحميل المحتوى</AppText>
      <AppText style={{ color: GREY, fontSize: 14 * s, textAlign: 'center' }}>يرجى التأكد من الاتصال بالإنترنت والمحاولة مرة أخرى.</AppText>
      <Pressable
        testID="legal-document-retry"
        accessibilityRole="button"
        onPress={retry}
        style={[styles.row, styles.retry, { paddingHorizontal: 20 * s, paddingVertical: 10 * s, borderRadius: 12 * s, gap: 8 * s }]}
      >
        <RefreshIcon size={20 * s} color={AppColors.white} />
        <AppText style={{ color: AppColors.white, fontWeight: '700', fontSize: 14 * s }}>إعادة المحاولة</AppText>
      </Pressable>
    </View>
  );

  // The order of the tests is the rule: data is checked before the error, so a query that holds
  // both, as after a failed refetch, goes on showing the text. The error panel needs an error with
  // no data, and the spinner covers what remains. The top bar stays outside the choice, so going
  // back works while loading and after a failure.
  return (
    <View testID="legal-document-view" style={styles.page}>
      <AppTopBar title={screenTitle} onBack={() => navigation.goBack()} />
      {query.data ? (
        _buildDocumentContent(query.data)
      ) : query.isError ? (
        _buildErrorState()
      ) : (
        <View style={styles.centre}>
          <CircularSpinner size={36} strokeWidth={4} color={AppColors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * `direction: 'rtl'` on the page is inherited by the views inside, so `row` lays its children out
 * from the right. `centre` needs `flex: 1` to take the height below the top bar; without it the
 * spinner and the error panel would sit directly under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: AppColors.backdrop },
  card: { backgroundColor: CARD },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(21, 128, 61, 0.2)' },
  chip: { backgroundColor: 'rgba(21, 128, 61, 0.15)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { backgroundColor: AppColors.primary },
});
