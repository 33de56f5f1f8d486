import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { MyApp } from './App';
import { applyTestSetup } from './router/testSetup';
import { main } from './startup';

if (import.meta.env.MODE === 'standin') {
  // Test builds only: fakes and a chosen platform, in place before anything uses them.
  applyTestSetup();
}

void main({ app: () => <MyApp /> });
