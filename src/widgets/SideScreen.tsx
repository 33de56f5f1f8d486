import { Fragment, type ReactNode } from 'react';
import { IonContent } from '../ionic/content';
import { IonFooter } from '../ionic/footer';
import { IonTitle, IonToolbar } from '../ionic/header';
import { w } from '../config/screen';
import './sideScreen.css';

export interface SideScreenProps {
  /** The filter sections, in order: usually a heading and a chip group or an input each. */
  readonly sections: readonly ReactNode[];
  readonly onReset: () => void;
  /** The page closes the drawer itself here when it wants to. */
  readonly onConfirm: () => void;
  readonly title: ReactNode;
  readonly confirmText: string;
}

/** The end drawer of the staff lists and pickers: title, scrolling sections, "重置" and a confirm button. */
export function SideScreen({ sections, onReset, onConfirm, title, confirmText }: SideScreenProps) {
  return (
    <>
      {/* A drawer's bar, not a page's: it keeps clear of the status bar itself. */}
      <div className="kv-side-screen">
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </div>
      <IonContent>
        <div style={{ margin: '0 16px', paddingTop: w(10), paddingBottom: w(30) }}>
          {sections.map((section, i) => (
            <Fragment key={i}>{section}</Fragment>
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div
          className="kv-side-screen-footer"
          style={{ paddingTop: 8, paddingBottom: `calc(${w(10)} + var(--ion-safe-area-bottom, 0px))` }}
        >
          <button type="button" className="kv-side-screen-button kv-side-screen-reset" onClick={onReset}>
            重置
          </button>
          <button type="button" className="kv-side-screen-button kv-side-screen-confirm" onClick={onConfirm}>
            {confirmText}
          </button>
        </div>
      </IonFooter>
    </>
  );
}
