import { useEffect, useState } from 'react';
import { IonApp } from './ionic/app';
import { removeBootSplash } from './pages/bootSplash';
import { SharedPreferencesUtil } from './utils/sharedPreferencesUtil';
import { AppRouter } from './router/appRouter';
import { Application } from './router/application';
import { IonNavigator } from './router/ionNavigator';
import { NavHost } from './router/NavHost';
import { pages } from './router/pages';
import { Routers } from './router/routers';
import { configureRoutes } from './router/routeTable';
import { Log } from './utils/logger';

export const APP_TITLE = '栖禾中古';

/** The stored token and flags start loading, then the route table is built; runs once per root. */
function start(): IonNavigator {
  // Nobody waits for these; readers see the in-memory values once they are loaded.
  void SharedPreferencesUtil.initToken();
  void SharedPreferencesUtil.initGuide();
  void SharedPreferencesUtil.initUpdate();
  // The first screen's code starts loading now rather than once the page stack is up. Should it fail to
  // load, the boot image must not hide the error view that takes its place.
  pages.root.preload().catch((error: unknown) => {
    Log.debug(error);
    removeBootSplash();
  });
  // Then the main frame's, which the splash draws ahead while it shows.
  pages.index.preload().catch((error: unknown) => Log.debug(error));
  const router = new AppRouter();
  configureRoutes(router);
  Application.router = router;
  return new IonNavigator();
}

/**
 * The root component: the route table and the page stack, which opens "/" (the splash page) first. Toasts
 * and dialogs are Ionic overlays that draw over whatever page is on top.
 */
export function MyApp() {
  const [navigator] = useState(start);

  useEffect(() => {
    document.title = APP_TITLE;
  }, [navigator]);

  return (
    <IonApp>
      <NavHost navigator={navigator} firstRoute={Routers.root} />
    </IonApp>
  );
}
