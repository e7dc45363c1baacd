import { showDialog } from '../../../../platform/overlays/dialog';
import type { SettingsController } from '../controllers/settings_controller';
import SymbolSetSheet from './symbol_set_sheet.vue';

/** Opens the sheet that chooses the symbols passwords draw from. */
export function showSymbolSetSheet(controller: SettingsController): Promise<void> {
  return showDialog(SymbolSetSheet, { controller }, { label: 'Symbols' });
}
