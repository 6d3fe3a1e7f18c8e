import { lazy, Suspense, useEffect, useState } from 'react';
import { addEventListener, newListenerKey, removeEventListener } from '../bridge';
import { parseDialogRoute, withDialogClosed, withDialogShown, type DialogRouteList } from './dialogRoute';
import { quietly } from '../requests';

// Each dialog is a piece of the page of its own, loaded the first time a route needs it.
const AboutDialog = lazy(() =>
  import('../dialogs/AboutDialog').then((module) => ({ default: module.AboutDialog })),
);
const SettingsDialog = lazy(() =>
  import('../dialogs/SettingsDialog').then((module) => ({ default: module.SettingsDialog })),
);
const EditInterfaceDialog = lazy(() =>
  import('../devices/editInterface/EditInterfaceDialog').then((module) => ({
    default: module.EditInterfaceDialog,
  })),
);

function DialogForRoute({ route }: { route: string }) {
  const parsed = parseDialogRoute(route);
  switch (parsed?.base) {
    case 'About':
      return <AboutDialog />;
    case 'Settings':
      return <SettingsDialog />;
    case 'EditInterface': {
      // Any other number of ids names no interface; the route stays listed until closed.
      if (parsed.ids.length !== 3) return null;
      const [ean, serialNumber, interfaceId] = parsed.ids;
      return <EditInterfaceDialog ean={ean} serialNumber={serialNumber} interfaceId={interfaceId} />;
    }
    default:
      return null;
  }
}

/**
 * Draws the dialogs of the routes that the core has shown and not yet closed,
 * later ones over earlier ones. Dialogs close by asking the core, never here.
 */
export function DialogHost() {
  const [routes, setRoutes] = useState<DialogRouteList>([]);

  useEffect(() => {
    const shownKey = newListenerKey();
    const closedKey = newListenerKey();
    const onShown = (route: string) => setRoutes((list) => withDialogShown(list, route));
    const onClosed = (route: string) => setRoutes((list) => withDialogClosed(list, route));
    void quietly(() => addEventListener(shownKey, 'dialogShown', onShown));
    void quietly(() => addEventListener(closedKey, 'dialogClosed', onClosed));
    return () => {
      removeEventListener(shownKey, 'dialogShown');
      removeEventListener(closedKey, 'dialogClosed');
    };
  }, []);

  return (
    <Suspense fallback={null}>
      {routes.map((route) => (
        <DialogForRoute key={route} route={route} />
      ))}
    </Suspense>
  );
}
