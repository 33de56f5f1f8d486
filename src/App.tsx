import { useEffect } from 'react';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { SharedPreferencesUtil } from './utils/sharedPreferencesUtil';
import { KVEdgeInsets, KVFontTextStyle } from './config/styles';

export const APP_TITLE = '栖禾中古';

/** The root component. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.getElementById('boot')?.remove();
    // Nobody waits for these; readers see the in-memory values once they are loaded.
    void SharedPreferencesUtil.initToken();
    void SharedPreferencesUtil.initGuide();
    void SharedPreferencesUtil.initUpdate();
  }, []);

  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{APP_TITLE}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div style={{ ...KVEdgeInsets.all10.padding, ...KVFontTextStyle.black16Normal }}>
            二手奢侈品与门店服务
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
