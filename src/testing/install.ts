// Test builds only (mode "standin"): the hooks end-to-end tests and the benchmark drive the app with, and
// the development pages they open. The entry installs them; no page of the app imports this folder.
import { installListDemo } from './listDemoHook';
import { installPhotoDemo } from './photoDemoHook';
import { installPlainList } from './plainListHook';
import { installTestHook } from './testHook';
import { installShareTestHook } from './testHookShare';

export function installTestBuild(): void {
  installTestHook();
  installShareTestHook();
  installListDemo();
  installPhotoDemo();
  installPlainList();
}
