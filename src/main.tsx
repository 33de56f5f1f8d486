import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { MyApp } from './App';
import { main } from './startup';

async function start(): Promise<void> {
  if (import.meta.env.MODE === 'standin') {
    // Test builds only: fakes and a chosen platform, in place before anything uses them, then the hooks
    // the end-to-end tests drive the app with. Loaded apart, so the app's first chunk is what ships.
    const setup = await import('./testing/testSetup');
    setup.applyTestSetup();
    void import('./testing/install').then((testing) => testing.installTestBuild());
  }
  await main({ app: () => <MyApp /> });
}

void start();
