import { Component, type ReactNode } from 'react';
import { sp, w } from '../config/screen';
import { cartNumberEventBus, type CartNumberEvent } from '../event/cartNumberEvent';
import type { Subscription } from '../event/eventBus';
import { ToastUtil } from '../utils/toastUtil';
import './controls.css';

export const TOO_FEW_TEXT = '数量不能再少了！';

export interface CartNumberWidgetProps {
  /** Called with the new quantity after every change. */
  readonly onChanged: (quantity: number) => void;
  /** The quantity of the stepper's own cart line, as its owner holds it. */
  readonly quantity: number;
}

interface CartNumberWidgetState {
  quantity: number;
  /** The line's quantity the state was last set from. */
  lineQuantity: number;
}

/** The quantity stepper of a cart line: "-", the quantity, "+". */
export class CartNumberWidget extends Component<CartNumberWidgetProps, CartNumberWidgetState> {
  private subscription: Subscription | undefined;

  constructor(props: CartNumberWidgetProps) {
    super(props);
    this.state = { quantity: props.quantity, lineQuantity: props.quantity };
  }

  // The stepper follows its own line: when the owner's quantity for the line changes, it shows that.
  static getDerivedStateFromProps(
    props: CartNumberWidgetProps,
    state: CartNumberWidgetState,
  ): Partial<CartNumberWidgetState> | null {
    return props.quantity !== state.lineQuantity
      ? { quantity: props.quantity, lineQuantity: props.quantity }
      : null;
  }

  override componentDidMount(): void {
    this.subscription ??= cartNumberEventBus.on(this.listener);
  }

  override componentWillUnmount(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /**
   * A cart-number event tells that a quantity change was undone somewhere in the cart. The event does not
   * say which line, so each stepper goes back to its own line's quantity; one without a number (a product
   * was added elsewhere) changes no stepper.
   */
  private readonly listener = (event: CartNumberEvent): void => {
    if (typeof event.number !== 'number') return;
    this.setState((state, props) => ({ quantity: props.quantity, lineQuantity: props.quantity }));
  };

  private readonly add = (): void => {
    const quantity = this.state.quantity + 1;
    this.setState({ quantity });
    this.props.onChanged(quantity);
  };

  private readonly reduce = (): void => {
    if (this.state.quantity < 2) {
      void ToastUtil.showToast(TOO_FEW_TEXT);
      return;
    }
    const quantity = this.state.quantity - 1;
    this.setState({ quantity });
    this.props.onChanged(quantity);
  };

  override render(): ReactNode {
    const button = { width: w(16), fontSize: sp(10) };
    return (
      <div className="kv-stepper" style={{ width: w(50), height: w(20) }}>
        <button
          type="button"
          className="kv-stepper-button"
          style={button}
          aria-label="减少"
          onClick={this.reduce}
        >
          -
        </button>
        <span className="kv-stepper-count" style={{ width: w(16), fontSize: sp(12) }} aria-live="polite">
          {this.state.quantity}
        </span>
        <button
          type="button"
          className="kv-stepper-button"
          style={button}
          aria-label="增加"
          onClick={this.add}
        >
          +
        </button>
      </div>
    );
  }
}
