import type { ReactElement } from 'react';
import { StateImageView } from './StateImageView';

/** The empty view, which a page places where its rows would be. */
export function NoDataWidget(): ReactElement {
  return <StateImageView image="assets/images/no_data.png" text="暂无数据" />;
}
