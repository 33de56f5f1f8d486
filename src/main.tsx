import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { MyApp } from './App';
import { applyTestSetup } from './testing/testSetup';
import { main } from './startup';

if (import.meta.env.MODE === 'standin') {
  // Test builds only: fakes and a chosen platform, in place before anything uses them, then the hooks
  // the end-to-end tests drive the app with.
  applyTestSetup();
  void import('./testing/install').then((testing) => testing.installTestBuild());
}

void main({ app: () => <MyApp /> });
