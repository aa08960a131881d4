import { NavigationContainer } from '@react-navigation/native';

import { AppInitializer } from '@/app/AppInitializer';
import { AppTheme } from '@/core/theme';
import { rootNavigatorKey } from '@/core/utils/rootKeys';

const APP_TITLE = 'Nirvo';

/** The signed-in root in the app's one navigation container: only the signed-in period pushes pages. */
export function SignedInApp() {
  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      theme={AppTheme.darkTheme.navigation}
      // The locale is English; right-to-left screens set their direction themselves.
      direction="ltr"
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <AppInitializer />
    </NavigationContainer>
  );
}
