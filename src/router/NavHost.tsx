/*
 * Renders the Ionic navigation element and, once it is mounted, connects it to the navigator,
 * publishes the root context and installs the back key before opening the first route. A change of
 * either prop runs the cleanup and then the whole set-up again.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { IonNav } from '../ionic/nav';
import { Application } from './application';
import { installBackButton } from './backButton';
import { setRootContext } from '../base/buildContext';
import type { IonNavigator } from './ionNavigator';

/** Hosts the app's page stack and opens the first route on it. */
export function NavHost(props: { navigator: IonNavigator; firstRoute: string }): ReactElement {
  const { navigator, firstRoute } = props;
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const nav = ref.current;
    if (nav === null) return undefined;
    navigator.attach(nav);
    const context = { navigator };
    setRootContext(context);
    const removeBackButton = installBackButton(navigator);
    // Not awaited, as this promise settles only when the opened page pops.
    void Application.router.navigateTo(context, firstRoute);
    return () => {
      removeBackButton();
      setRootContext(undefined);
      navigator.detach();
    };
  }, [navigator, firstRoute]);
  return <IonNav ref={ref} swipeGesture animated />;
}
