import { NavigationContainer } from '@react-navigation/native';

import { SignedInRoot } from './SignedInRoot';
import { AppTheme } from '@/core/theme';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { signedInLinking } from '@/core/navigation/signedInLinking';

const APP_TITLE = 'Nirvo';
// Every signed-in period starts on the tabs: the address it was opened on is a link, followed once unlocked.
const START = { routes: [{ name: 'Main' }] };

/** The signed-in root in the app's one navigation container: only the signed-in period pushes pages. */
export function SignedInApp() {
  return (
    <NavigationContainer
      ref={rootNavigation}
      linking={signedInLinking}
      initialState={START}
      theme={AppTheme.darkTheme.navigation}
      // The locale is English; right-to-left screens set their direction themselves.
      direction="ltr"
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <SignedInRoot />
    </NavigationContainer>
  );
}
