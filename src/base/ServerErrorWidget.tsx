import type { ReactElement } from 'react';
import { StateImageView } from './StateImageView';

/** The view of a page whose server call failed. */
export function ServerErrorWidget(): ReactElement {
  return <StateImageView image="assets/images/failed.png" text="程序员小哥哥开小差了！" />;
}
