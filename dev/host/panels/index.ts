// The left column, top to bottom. A new panel is one file here and one line in this list.
import type { ComponentType } from 'preact';
import { AccountPanel } from './account_panel';
import { AppConfigPanel } from './app_config_panel';
import { AppStylesPanel } from './app_styles_panel';
import { DeviceInfoPanel } from './device_info_panel';
import { FlyCardPositionsPanel } from './fly_card_positions_panel';
import { HostFaultsPanel } from './host_faults_panel';
import { InvitePanel } from './invite_panel';
import { MockPanel } from './mock_panel';
import { PreferencesPanel } from './preferences_panel';
import { ProxyPanel } from './proxy_panel';
import { ReloadNote } from './reload_note';
import { RoutePanel } from './route_panel';

/**
 * The components take no props: each reads the store by itself, so an entry can move without
 * rewiring. Some depend on each other through that store. The account panel and the app config
 * panel change the values from which the invite panel builds its links, and a new URL in the mock
 * panel makes the invite panel load its switches again. The ids here are distinct; keep them so.
 */
export const LEFT_PANELS: { id: string; Panel: ComponentType }[] = [
  { id: 'route', Panel: RoutePanel },
  { id: 'reload-note', Panel: ReloadNote },
  { id: 'app-config', Panel: AppConfigPanel },
  { id: 'device-info', Panel: DeviceInfoPanel },
  { id: 'app-styles', Panel: AppStylesPanel },
  { id: 'account', Panel: AccountPanel },
  { id: 'invites', Panel: InvitePanel },
  { id: 'proxy', Panel: ProxyPanel },
  { id: 'fly-card-positions', Panel: FlyCardPositionsPanel },
  { id: 'preferences', Panel: PreferencesPanel },
  { id: 'host-faults', Panel: HostFaultsPanel },
  { id: 'mock', Panel: MockPanel },
];
