import { Component, type MouseEvent, type ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { Global } from '../config/global';
import { fallbackContext, PageContext, type BuildContext } from '../base/buildContext';
import { NavigatorUtil } from '../router/navigatorUtil';
import type { RequestOutcome } from '../service/serviceCall';
import { CachedImageWidget } from './CachedImageWidget';
import './controls.css';
import { Log } from '../utils/logger';

export const FAVOR_IMAGE = 'assets/images/favor.png';
export const FAVOR_RED_IMAGE = 'assets/images/favor_red.png';

/**
 * Told the favourite flag as it was before the tap (true: a favourite, to be removed). Unless the outcome
 * is 'accepted' the change did not happen, and the heart goes back.
 */
export type FavoriteCallback = (wasFavorite: boolean) => Promise<RequestOutcome> | void;

export interface ItemWidgetProps {
  readonly imageUrl?: string | null;
  /** The name part, normally `WidgetUtil.goodsName`. */
  readonly name: ReactNode;
  /** The price part, normally `WidgetUtil.goodsPrice`. */
  readonly price: ReactNode;
  /** The favourite flag as the owner's row holds it; the tile shows it again whenever it changes. */
  readonly isFavorite: boolean;
  /** True: a tap turns the heart on and off; false: a tap only turns it on. */
  readonly toggle: boolean;
  readonly onFavorite: FavoriteCallback;
}

interface ItemWidgetState {
  favorite: boolean;
  /** The owner's flag the state was last set from. */
  rowFavorite: boolean;
}

/** The product tile of the two-column grids, with its favourite heart. */
export class ItemWidget extends Component<ItemWidgetProps, ItemWidgetState> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  constructor(props: ItemWidgetProps) {
    super(props);
    this.state = { favorite: props.isFavorite, rowFavorite: props.isFavorite };
    Log.print('============>');
  }

  // The row is the truth: a tile mounted again, or a row its owner changed, shows the row's flag.
  static getDerivedStateFromProps(
    props: ItemWidgetProps,
    state: ItemWidgetState,
  ): Partial<ItemWidgetState> | null {
    return props.isFavorite !== state.rowFavorite
      ? { favorite: props.isFavorite, rowFavorite: props.isFavorite }
      : null;
  }

  private readonly onHeart = (event: MouseEvent): void => {
    // The heart is its own button: the tile's tap (open the product) does not run.
    event.stopPropagation();
    if (!Global.isLogin()) {
      void NavigatorUtil.goLogin(this.context ?? fallbackContext());
      return;
    }
    const before = this.state.favorite;
    const after = this.props.toggle ? !before : true;
    const result = this.props.onFavorite(before);
    this.setState({ favorite: after });
    if (result instanceof Promise) {
      void result.then(
        (outcome) => this.settle(outcome === 'accepted', before, after),
        () => this.settle(false, before, after),
      );
    }
  };

  /** A change the server refused puts the heart back, unless a later tap changed it again. */
  private settle(done: boolean, before: boolean, after: boolean): void {
    if (done) return;
    this.setState((state) => (state.favorite === after ? { favorite: before } : null));
  }

  override render(): ReactNode {
    const { imageUrl, name, price } = this.props;
    const { favorite } = this.state;
    // Sizes come from the style sheet: tiles are built by the dozen as a grid scrolls.
    return (
      <div className="kv-item">
        <div className="kv-item-picture">
          <CachedImageWidget className="kv-item-image" imageUrl={imageUrl} />
          <button
            type="button"
            className="kv-item-heart"
            aria-label={favorite ? '取消收藏' : '收藏'}
            aria-pressed={favorite}
            onClick={this.onHeart}
          >
            <img src={assetUrl(favorite ? FAVOR_RED_IMAGE : FAVOR_IMAGE)} alt="" />
          </button>
        </div>
        {name}
        {price}
      </div>
    );
  }
}
