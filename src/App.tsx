import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { SharedPreferencesUtil } from './utils/sharedPreferencesUtil';
import { AppRouter } from './router/appRouter';
import { Application } from './router/application';
import { IonNavigator } from './router/ionNavigator';
import { NavHost } from './router/NavHost';
import { Routers } from './router/routers';

export const APP_TITLE = '栖禾中古';

function buildRouter(): IonNavigator {
  const router = new AppRouter();
  Routers.configureRoutes(router);
  Application.router = router;
  return new IonNavigator();
}

/** The root component: the route table and the page stack, which opens "/" first. */
export function MyApp() {
  const [navigator] = useState(buildRouter);

  useEffect(() => {
    document.title = APP_TITLE;
    document.getElementById('boot')?.remove();
    // Nobody waits for these; readers see the in-memory values once they are loaded.
    void SharedPreferencesUtil.initToken();
    void SharedPreferencesUtil.initGuide();
    void SharedPreferencesUtil.initUpdate();
    if (import.meta.env.MODE === 'standin') {
      // Test builds only: lets end-to-end tests drive the navigation operations.
      void import('./router/testHook').then((hook) => hook.installTestHook(navigator));
    }
  }, [navigator]);

  return (
    <IonApp>
      <NavHost navigator={navigator} firstRoute={Routers.root} />
    </IonApp>
  );
}
