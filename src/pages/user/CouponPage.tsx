import { PlaceholderPage } from '../placeholderPage';

export type CouponPageProps = Record<string, never>;

/** The coupon list. Stands in until the screen is built. */
export default class CouponPage extends PlaceholderPage<CouponPageProps> {
  override readonly pageName = 'CouponPage';
}
