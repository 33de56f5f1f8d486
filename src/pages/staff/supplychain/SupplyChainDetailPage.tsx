/*
 * Shows a page whose title and body are the same fixed word.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';

export type SupplyChainDetailPageProps = Record<string, never>;

/** A page with nothing on it yet but its name. */
export class _SupplyChainDetailPageState extends BaseWidgetState<SupplyChainDetailPageProps> {
  override onCreate(): void {
    // Nothing is loaded here, so no reply arrives that could switch the page to its content; the
    // state is set at creation.
    this.pageState = PageState.content;
  }

  override getTitle(): string {
    return '详情';
  }

  override displayBuild(_context: BuildContext): ReactNode {
    return <div style={{ padding: 16 }}>详情</div>;
  }
}

export default class SupplyChainDetailPage extends BaseWidget<SupplyChainDetailPageProps> {
  override getState() {
    return _SupplyChainDetailPageState;
  }
}
