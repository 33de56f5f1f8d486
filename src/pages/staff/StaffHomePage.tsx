import type { ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import { Global } from '../../config/global';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { Icon } from '../../widgets/Icon';
import { hasPermission, STAFF_TILES, type StaffTile } from './staffTiles';
import './staff.css';

export interface StaffHomePageProps {
  /** The user's permissions text, as the route handed it over. */
  readonly permissions: string | null;
}

/** The staff member's entry: one tile per staff function the permissions text grants. */
export class _StaffHomePageState extends BaseWidgetState<StaffHomePageProps> {
  /** Copied once: permissions changed on the server count from the next opening. */
  permissions = '';

  override onCreate(): void {
    this.permissions = this.props.permissions ?? '';
    this.pageState = PageState.content;
  }

  override getTitle(): string {
    return '员工主页';
  }

  hasPermission(code: string): boolean {
    return hasPermission(this.permissions, code);
  }

  /** The log-in is tested at the tap; the opened page's result changes nothing here. */
  private open(tile: StaffTile): void {
    if (!Global.isLogin()) {
      this.toLogin();
      return;
    }
    void tile.open(this.buildContext);
  }

  private toLogin(): void {
    void NavigatorUtil.goLogin(this.buildContext);
  }

  override displayBuild(_context: BuildContext): ReactNode {
    return (
      <div className="kv-staff-home">
        {STAFF_TILES.filter((tile) => this.hasPermission(tile.code)).map((tile) => (
          <button key={tile.code} type="button" className="kv-staff-tile" onClick={() => this.open(tile)}>
            <Icon icon={tile.icon} className="kv-staff-tile-icon" aria-hidden="true" />
            <span className="kv-staff-tile-caption">{tile.caption}</span>
            <Icon icon={chevronForward} className="kv-staff-tile-next" aria-hidden="true" />
          </button>
        ))}
      </div>
    );
  }
}

export default class StaffHomePage extends BaseWidget<StaffHomePageProps> {
  override getState() {
    return _StaffHomePageState;
  }
}
