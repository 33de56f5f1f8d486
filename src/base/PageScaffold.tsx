import { Suspense, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '../ionic/content';
import { IonFab } from '../ionic/fab';
import { IonFooter } from '../ionic/footer';
import { IonMenu } from '../ionic/menu';
import { IonPage } from '../ionic/page';
import { LoadingDialogWidget } from './LoadingDialogWidget';
import { present, ScaffoldBar } from './ScaffoldBar';
import type { ScaffoldKey } from './scaffoldKey';

export interface PageScaffoldProps {
  /** Centred in the title bar, bold at sp(18); none leaves the bar without a title. */
  readonly title?: ReactNode;
  /** At the bar's start; the back arrow (shown while there is a page to go back to) by default. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[] | null;
  /** The page's body, inside the scrolling content. */
  readonly children?: ReactNode;
  /** The end drawer; it needs `scaffoldKey` to be opened. */
  readonly drawer?: ReactNode;
  readonly bottom?: ReactNode;
  readonly fab?: ReactNode;
  readonly scaffoldKey?: ScaffoldKey;
  readonly contentClassName?: string;
}

/**
 * The frame of every screen with a title bar: bar, body, end drawer, bottom bar and floating button. Each
 * part waits for code it loads inside its own boundary, so the page itself is never suspended: React would
 * unmount and mount it again, and its life-cycle with it.
 */
export function PageScaffold(props: PageScaffoldProps): ReactElement {
  const {
    title,
    leading,
    actions,
    children,
    drawer,
    bottom,
    fab,
    scaffoldKey: key,
    contentClassName,
  } = props;
  const hasDrawer = key !== undefined && present(drawer);
  return (
    <IonPage id={key?.id}>
      <ScaffoldBar title={title} leading={leading} actions={actions} />
      <IonContent id={key?.contentId} className={contentClassName}>
        <Suspense fallback={<LoadingDialogWidget />}>{children}</Suspense>
        {present(fab) && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <Suspense fallback={null}>{fab}</Suspense>
          </IonFab>
        )}
      </IonContent>
      {present(bottom) && (
        <IonFooter className="ion-no-border">
          <Suspense fallback={null}>{bottom}</Suspense>
        </IonFooter>
      )}
      {hasDrawer && (
        <IonMenu
          side="end"
          type="overlay"
          menuId={key.menuId}
          contentId={key.contentId}
          swipeGesture={false}
          onIonWillOpen={() => key.setOpen(true)}
          onIonDidClose={() => key.setOpen(false)}
        >
          <Suspense fallback={null}>{drawer}</Suspense>
        </IonMenu>
      )}
    </IonPage>
  );
}
