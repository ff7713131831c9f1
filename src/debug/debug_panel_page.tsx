import { useState, type ReactNode } from 'react';
import { appNav } from '../framework/navigator';
import { Vault } from '../core/foundation/vault';
import { DebugPanelController } from './debug_panel_controller';
import { DebugPanelView } from './debug_panel_view';
import { appDebugTools } from './debug_tools';

/** The panel as the app opens it: over the app's context and the vault in use. */
export function AppDebugPanel(): ReactNode {
  const [c] = useState(() => new DebugPanelController(appNav.context, appDebugTools(Vault.instance)));
  return <DebugPanelView controller={c} />;
}
