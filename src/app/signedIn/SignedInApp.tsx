import { NavigationContainer } from '@react-navigation/native';

import { SignedInRoot } from './SignedInRoot';
import { AppTheme } from '@/core/theme';
import { rootNavigation } from '@/core/navigation/rootNavigation';

const APP_TITLE = 'Nirvo';

/** The signed-in root in the app's one navigation container: only the signed-in period pushes pages. */
export function SignedInApp() {
  return (
    <NavigationContainer
      ref={rootNavigation}
      theme={AppTheme.darkTheme.navigation}
      // The locale is English; right-to-left screens set their direction themselves.
      direction="ltr"
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <SignedInRoot />
    </NavigationContainer>
  );
}
