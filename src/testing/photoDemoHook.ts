// Test builds only: opens the photo demo page; it loads when first opened.
import { createElement } from 'react';
import { rootContext } from '../base/buildContext';

export function installPhotoDemo(): void {
  Object.assign(window, {
    __kvPhoto: {
      open: async () => {
        const { PhotoDemoPage } = await import('./PhotoDemoPage');
        return rootContext().navigator.open('/dev/photos', createElement(PhotoDemoPage), 'push');
      },
    },
  });
}
