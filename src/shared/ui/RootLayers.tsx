import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogLayerContext } from './DialogLayerContext';
import { layerModality } from './layerModality';
import { MessageHost } from './MessageHost';
import { OverlayHost } from './OverlayHost';
import { useLayers } from './useLayers';
import { dialogLayer, holdsDialog, lockLayer } from '@/core/layers/overlayLayer';
import { layerKeys } from '@/core/platform/layerKeys';

/**
 * The root's layers, siblings from the bottom up: the screens (`children`), the dialogs, the
 * top banner with the toasts under it, and the lock over all of them. While the lock is up, what is under
 * it is out of reach of touch, keyboard and assistive technology; the dialogs are hidden and come
 * back as they were, and the messages wait and are shown once it is gone. Dialogs the lock opens
 * are its own, drawn in its layer. An open dialog keeps the screens under it out of reach the same way.
 */
export function RootLayers({ children }: { children: ReactNode }) {
  const covered = useLayers(lockLayer).length > 0;
  const inDialog = holdsDialog(useLayers(dialogLayer));
  // While locked the system back goes to the lock, never to what is under it (the dialogs under
  // it pass it on). Added before the effects of what the lock shows: their handlers come later
  // and are asked first.
  useLayoutEffect(() => {
    if (!covered) return;
    return layerKeys.addBackListener(() => true);
  }, [covered]);
  const under = covered ? layerModality.beneath() : undefined;
  return (
    <View style={styles.root}>
      <View style={styles.root} {...(covered || inDialog ? layerModality.beneath() : undefined)}>
        {children}
      </View>
      <OverlayHost layer={dialogLayer} hidden={covered} {...under} />
      <MessageHost held={covered} {...under} />
      <DialogLayerContext.Provider value={lockLayer}>
        <OverlayHost layer={lockLayer} />
      </DialogLayerContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
