import { useRef, type CSSProperties, type ReactNode } from 'react';
import { IonItem, IonItemOptions, IonItemSliding, IonLabel } from '../ionic/item';

export interface ListTitleProWidgetProps {
  /** Revealed at the right end when the row is swiped towards the left, each a quarter of the row wide. */
  readonly actions?: readonly ReactNode[];
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  readonly trailing: ReactNode;
  readonly onTap: () => void;
}

const ACTION_SHARE = 25;

/** A white list row with swipe-to-reveal actions. */
export function ListTitleProWidget({
  actions = [],
  leading,
  title,
  subtitle,
  trailing,
  onTap,
}: ListTitleProWidgetProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} disabled={actions.length === 0}>
      <IonItem
        button
        detail={false}
        lines="none"
        onClick={() => onTap()}
        style={{ '--background': '#ffffff' } as CSSProperties}
      >
        <div slot="start">{leading}</div>
        <IonLabel>
          <h2>{title}</h2>
          <p>{subtitle}</p>
        </IonLabel>
        <div slot="end">{trailing}</div>
      </IonItem>
      {actions.length > 0 && (
        <IonItemOptions
          side="end"
          // The row closes again once an action has been tapped.
          onClickCapture={() => void sliding.current?.close()}
          style={{ width: `${Math.min(actions.length * ACTION_SHARE, 100)}%` }}
        >
          {actions.map((action, i) => (
            <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'grid' }}>
              {action}
            </div>
          ))}
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
