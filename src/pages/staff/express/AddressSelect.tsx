/*
 * Draws a pick list of delivery addresses and presents it as a sheet over the page.
 * `showAddressSelect` wraps the list in a modal, hands the tapped entry to its caller and then
 * asks the modal to close. The list holds no state of its own: what it shows follows from the
 * addresses passed in, and null entries among them are left out.
 */
import { chevronForward, locationOutline } from 'ionicons/icons';
import type { BuildContext } from '../../../base/buildContext';
import type { GetUserAddressVO } from '../../../model/staff/getUserAddressVO';
import { Icon } from '../../../widgets/Icon';
import { presentReactModal } from '../../../widgets/reactModal';
import './express.css';

export interface AddressSelectProps {
  readonly onSelect: (address: GetUserAddressVO) => void;
  readonly addresses: readonly (GetUserAddressVO | null)[];
}

/** A customer's saved addresses, one entry each in the server's order; a tap hands the address on. */
export function AddressSelect({ onSelect, addresses }: AddressSelectProps) {
  // `every` is also true for an empty array, so both [] and [null] end in the notice, while [null,
  // a] goes on to the list with one button.
  if (addresses.every((address) => address === null)) {
    return (
      <div className="kv-express-addresses">
        <div className="kv-express-addresses-empty">暂无地址</div>
      </div>
    );
  }
  return (
    <div className="kv-express-addresses" role="list" aria-label="收件地址">
      {addresses.map((address, i) =>
        address === null ? null : (
          <button
            key={i}
            type="button"
            role="listitem"
            className="kv-express-address"
            onClick={() => onSelect(address)}
          >
            <Icon icon={locationOutline} className="kv-express-address-icon" aria-hidden="true" />
            <span className="kv-express-address-texts">
              <span className="kv-express-address-title">
                {`${address.receiverContact ?? ''} (${address.receiverTel ?? ''})`}
              </span>
              <span className="kv-express-address-line">{address.receiverAddress ?? ''}</span>
            </span>
            <Icon icon={chevronForward} className="kv-express-next" aria-hidden="true" />
          </button>
        ),
      )}
    </div>
  );
}

/** The address sheet over the page; a tap on an entry fills the form and closes it. */
export function showAddressSelect(
  context: BuildContext,
  addresses: readonly (GetUserAddressVO | null)[],
  onSelect: (address: GetUserAddressVO) => void,
): void {
  void presentReactModal(
    (handle) => (
      <AddressSelect
        addresses={addresses}
        onSelect={(address) => {
          // The caller gets the address first, within the tap itself; the dismissal is started
          // after that and not awaited.
          onSelect(address);
          void handle.dismiss('select');
        }}
      />
    ),
    { cssClass: 'kv-express-address-sheet', breakpoints: [0, 1], initialBreakpoint: 1 },
    context,
  );
}
