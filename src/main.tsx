import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { Config, Env } from './config/serverUrls';
import { MyApp } from './App';

Config.env = Env.PROD;
setupIonicReact({ mode: 'ios' });

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(<MyApp />);
}
