import { useEffect, useState, type ComponentType } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';

import { ConfigError, readConfig } from '@/core/config';
import { appLinkGateProvider } from '@/core/navigation/appLinkGate';
import { installMarker } from '@/core/platform/installMarker';
import { reportCrash } from '@/core/log/crashReporter';
import { lockPortrait } from '@/core/platform/orientation';
import { uncaughtErrors } from '@/core/platform/uncaughtErrors';
import { pushServiceProvider } from '@/core/services/pushService';
import { notificationSoundServiceProvider } from '@/core/services/notificationSoundService';
import { appContainer } from '@/core/state/appContainer';
import { forgetFormerInstall } from '@/core/storage/forgetFormerInstall';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { AppText, loadAppFonts, useAppFonts } from '@/core/theme';
import { AppRoot, startAuthCheck, startSignedInHeadStart } from './AppRoot';

/** The platform services brought up before the first screen, in this order. */
export interface StartupSteps {
  initPushMessaging(): Promise<void>;
  initNotificationSound(): Promise<void>;
  lockPortrait(): Promise<void>;
}

const platformSteps: StartupSteps = {
  initPushMessaging: () => appContainer.read(pushServiceProvider).initializeMessaging(),
  initNotificationSound: () => appContainer.read(notificationSoundServiceProvider).init(),
  lockPortrait,
};

/** Wipes what a former install left in the device store; undefined when there is nothing to wipe. */
export type ForgetFormerInstall = () => Promise<void> | undefined;

const platformForgetFormerInstall: ForgetFormerInstall = () =>
  forgetFormerInstall(Platform.OS, installMarker, appContainer.read(secureStorageProvider));

/** Runs the start-up steps one after the other; only a push failure is survivable by design. */
export async function runStartup(steps: StartupSteps = platformSteps): Promise<void> {
  try {
    await steps.initPushMessaging();
  } catch (e) {
    console.log(`Firebase init error: ${String(e)}`);
  }
  await steps.initNotificationSound();
  try {
    await steps.lockPortrait();
  } catch (e) {
    // A refused lock leaves the app usable; it must not keep the first screen away.
    console.log(`Orientation lock error: ${String(e)}`);
  }
}

/**
 * The screens lay themselves out, right to left where they are: a phone set to a right-to-left
 * language must not mirror them once more. The phone builds also turn it off natively before the
 * first screen (the localisation plugin's `supportsRTL` in app.config.ts); the system keeps both.
 */
function keepOwnLayoutDirection(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

/** The message of a settings failure, or null when the build settings are valid. */
function configFailure(): string | null {
  try {
    readConfig();
    return null;
  } catch (e) {
    if (e instanceof ConfigError) return e.message;
    throw e;
  }
}

function ConfigErrorView({ message }: { message: string }) {
  const fontsReady = useAppFonts();
  return (
    <View style={styles.errorPage}>
      {fontsReady ? (
        <>
          <AppText style={styles.errorTitle}>Nirvo cannot start: a build setting is invalid</AppText>
          <AppText testID="config-error" style={styles.errorText}>
            {message}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

/**
 * Gives the root component at once and runs the start-up sequence behind it;
 * the app itself mounts when the sequence has finished.
 */
export function startApp(
  steps: StartupSteps = platformSteps,
  forgetInstall: ForgetFormerInstall = platformForgetFormerInstall,
): ComponentType {
  keepOwnLayoutDirection();
  const failure = configFailure();
  if (failure !== null) {
    return function ConfigFailureRoot() {
      return <ConfigErrorView message={failure} />;
    };
  }

  // Boundaries take errors of renders and effects; the rest (event handlers, timers, promises
  // nobody waits for) is reported here and leaves the screen as it is.
  uncaughtErrors.listen((error, kind) => reportCrash(appContainer, { error, kind, where: 'global' }));
  // The font files download, and a stored session's screens and rates load, while the rest of
  // the app's code loads and the sequence runs.
  void loadAppFonts();
  // A link the app is opened with, or one that comes before sign-in, waits for the signed-in app.
  appContainer.read(appLinkGateProvider);
  // Nothing a former install left may be read: the head start and the token check wait for the wipe.
  const forgetting = forgetInstall()?.catch((e: unknown) => console.log(`Install check error: ${String(e)}`));
  void (forgetting ? forgetting.then(() => startSignedInHeadStart()) : startSignedInHeadStart());
  const started = Promise.all([runStartup(steps), forgetting]);
  let mountable = false;
  const whenMountable = started
    .catch((e: unknown) => console.log(`Start-up error: ${String(e)}`))
    .then(() => {
      mountable = true;
      // The stored token is read while the first frame is being built, not after it.
      void startAuthCheck();
    });

  return function Root() {
    // The sequence has usually finished before React first renders this.
    const [ready, setReady] = useState(mountable);
    useEffect(() => {
      if (ready) return;
      let live = true;
      const show = () => live && setReady(true);
      // A failing auth store fails again, visibly, where the gate reads it.
      void whenMountable.then(show, show);
      return () => {
        live = false;
      };
    }, [ready]);
    return ready ? <AppRoot /> : <View style={styles.splash} />;
  };
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#0B1220' },
  errorPage: { flex: 1, backgroundColor: '#0B1220', justifyContent: 'center', padding: 24, gap: 12 },
  errorTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  errorText: { color: '#EF4444', fontSize: 15, lineHeight: 22 },
});
