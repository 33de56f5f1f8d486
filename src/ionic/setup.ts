import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global set-up; components are registered by the modules that bind them. */
export function setupIonic(config: IonicConfig = {}): void {
  // Without this class Ionic hides elements it considers not yet hydrated.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
