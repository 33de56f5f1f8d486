/*
 * Tests drawing a view ahead of its push without Ionic's real stack. The mocked bind captures the
 * delegate that IonNav passes down, and the tests call it as the stack would on a push. Calls that
 * change React state run inside act, so the portals are in the DOM before the assertions.
 */
import { act, render } from '@testing-library/react';
import { createElement, createRef, forwardRef, useEffect, type ReactNode } from 'react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav, discardNavView, prepareNavView, type NavView } from './nav';

// A plain element in place of Ionic's stack: the test plays the stack's part with the delegate it is given.
let delegate: FrameworkDelegate | undefined;
// Vitest hoists this call above the imports, so the nav module already gets the mock when it
// loads. The factory can name delegate because it is assigned only at render.
vi.mock('./bind', () => ({
  bind: () =>
    forwardRef<HTMLElement, { delegate: FrameworkDelegate; children?: ReactNode }>(function Nav(props, ref) {
      delegate = props.delegate;
      // The ref has to reach a real element: IonNav registers its delegate under that element, and
      // prepareNavView looks it up there.
      return createElement('ion-nav', { ref }, props.children);
    }),
}));

/**
 * onUnmount is returned as the effect's cleanup, so its call shows that React unmounted the frame,
 * not merely that the element left the DOM.
 */
function Frame({ onUnmount }: { onUnmount?: () => void }) {
  useEffect(() => onUnmount, [onUnmount]);
  return <p>frame</p>;
}

function renderNav() {
  const ref = createRef<HTMLIonNavElement>();
  render(<IonNav ref={ref} />);
  const nav = ref.current;
  if (nav === null) throw new Error('no stack');
  return nav;
}

describe('IonNav', () => {
  it('draws a view ahead, unseen and out of reach, and hands that element to its push', async () => {
    const nav = renderNav();
    const view: NavView = () => <Frame />;
    act(() => prepareNavView(nav, view));
    const host = nav.querySelector<HTMLElement>(':scope > .ion-page');
    expect(host?.textContent).toBe('frame');
    expect(host?.className).toBe('ion-page ion-page-invisible');
    expect([host?.style.visibility, host?.style.pointerEvents]).toEqual(['hidden', 'none']);
    // Asked twice, it is drawn once.
    act(() => prepareNavView(nav, view));
    const attached = await act(() => delegate?.attachViewToDom(nav, view, undefined, ['ion-page']));
    expect(attached).toBe(host);
    // The push removes both inline styles, which leaves the attribute present but empty.
    expect(host?.getAttribute('style')).toBe('');
    expect(nav.querySelectorAll(':scope > .ion-page')).toHaveLength(1);
    // Another view is drawn at its push.
    const other = await act(() =>
      delegate?.attachViewToDom(nav, () => <p>other</p>, undefined, ['ion-page']),
    );
    expect(other).not.toBe(host);
    expect(other?.textContent).toBe('other');
  });

  it('takes back a view drawn ahead: its element and its tree go', () => {
    const nav = renderNav();
    const unmounted = vi.fn();
    const view: NavView = () => <Frame onUnmount={unmounted} />;
    act(() => prepareNavView(nav, view));
    act(() => discardNavView(nav, view));
    expect(nav.querySelectorAll(':scope > .ion-page')).toHaveLength(0);
    expect(unmounted).toHaveBeenCalledOnce();
  });
});
