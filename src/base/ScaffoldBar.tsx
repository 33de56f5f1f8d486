/*
 * Draws a page's title bar: start slot, title and end slot, the latter two left out when there is
 * nothing to show. Its test for a given node is also what `PageScaffold` uses for its optional
 * parts.
 */
import type { ReactElement, ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../ionic/header';
import { sp } from '../config/screen';
import { BackButton } from './BackButton';

/**
 * An empty string or 0 counts as given, so a title of '' still draws a title element.
 */
export function present(node: ReactNode): boolean {
  return node !== null && node !== undefined && node !== false;
}

export interface ScaffoldBarProps {
  readonly title?: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[] | null;
}

/** The title bar of a page: the back arrow or the page's own leading view, the title, the actions. */
export function ScaffoldBar({ title, leading, actions }: ScaffoldBarProps): ReactElement {
  return (
    <IonHeader className="ion-no-border kv-page-header">
      <IonToolbar>
        <IonButtons slot="start">{present(leading) ? leading : <BackButton />}</IonButtons>
        {present(title) && (
          <IonTitle className="kv-page-title" style={{ fontSize: sp(18) }}>
            {title}
          </IonTitle>
        )}
        {actions !== null && actions !== undefined && actions.length > 0 && (
          <IonButtons slot="end">{actions}</IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
