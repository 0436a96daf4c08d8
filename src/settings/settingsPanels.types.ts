import type { SettingsParamList } from '@/config/routes';

import type { LegalDocumentType } from './legalDocuments';

export interface PanelRoute {
  name: string;
  params?: object;
}

/** The part of the Settings tab's stack navigation the panels use. */
export interface SettingsStackNavigation {
  getState(): { routes: readonly PanelRoute[]; index: number };
  navigate<Name extends keyof SettingsParamList>(
    ...args: undefined extends SettingsParamList[Name]
      ? [Name] | [Name, SettingsParamList[Name]]
      : [Name, SettingsParamList[Name]]
  ): void;
  goBack(): void;
  replace?(name: 'SettingsMenu'): void;
  addListener(event: 'state', listener: () => void): () => void;
}

export interface SettingsPanels {
  menuOpen: boolean;
  document?: LegalDocumentType;
}

/** What the settings screen draws, and its ways to open and close the menu and documents. */
export interface SettingsPanelControls extends SettingsPanels {
  openMenu(): void;
  closeMenu(): void;
  openDocument(type: LegalDocumentType): void;
  closeDocument(): void;
}
