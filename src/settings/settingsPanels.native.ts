import { useState } from 'react';

import type { LegalDocumentType } from './legalDocuments';
import type { SettingsPanelControls, SettingsStackNavigation } from './settingsPanels.types';

/**
 * Phones have no addresses: the menu and the documents are the screen's own cards, which the
 * system back key does not close.
 */
export function useSettingsPanels(_navigation: SettingsStackNavigation): SettingsPanelControls {
  const [menuOpen, setMenuOpen] = useState(false);
  const [document, setDocument] = useState<LegalDocumentType>();
  return {
    menuOpen,
    document,
    openMenu: () => setMenuOpen(true),
    closeMenu: () => {
      setDocument(undefined);
      setMenuOpen(false);
    },
    openDocument: setDocument,
    closeDocument: () => setDocument(undefined),
  };
}
