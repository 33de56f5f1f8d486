import type { ReactElement, ReactNode } from 'react';
import { IonPage } from '../ionic/page';

export interface BarePageProps {
  readonly className?: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** The frame of a screen without a title bar (the splash image, the main frame): the page box alone. */
export function BarePage(props: BarePageProps): ReactElement {
  return (
    <IonPage className={props.className} data-testid={props.testId}>
      {props.children}
    </IonPage>
  );
}
