import type { ReactElement } from 'react';
import { PageScaffold } from '../base/PageScaffold';
import { ServerErrorWidget } from '../base/ServerErrorWidget';

/** A page's frame while its code loads (empty) or when it could not be loaded (the error view). */
export function PageFrame(props: { failed?: boolean }): ReactElement {
  return <PageScaffold>{props.failed === true && <ServerErrorWidget />}</PageScaffold>;
}
