import type { ReactNode } from 'react';
import './busyOverlay.css';

/**
 * Lies over a form while it is checked and sent: it takes the taps, and the form under it stays mounted, so
 * the fields keep their texts and the messages under them. A busy bar shows at its top once the wait lasts
 * (a check that ends at once draws nothing). The host gives itself `position: relative`.
 */
export function BusyOverlay({ shown }: { readonly shown: boolean }): ReactNode {
  if (!shown) return null;
  return (
    <div className="kv-busy-overlay" data-testid="busy-overlay" aria-busy="true">
      <div className="kv-busy-bar" role="progressbar" aria-label="正在处理">
        <span />
      </div>
    </div>
  );
}
