import { useEffect, useState } from 'react';

import type { LegalDocumentType } from './legalDocuments';
import type {
  PanelRoute,
  SettingsPanelControls,
  SettingsPanels,
  SettingsStackNavigation,
} from './settingsPanels.types';

/**
 * The menu and the documents are entries of the Settings tab's stack, so that they have
 * addresses and the browser's Back closes them; the screen draws them from the routes.
 */
export function panelsOf(routes: readonly PanelRoute[], index: number): SettingsPanels {
  const shown = routes.slice(0, index + 1);
  const top = shown.at(-1);
  const document =
    top?.name === 'Document' ? (top.params as { type?: LegalDocumentType })?.type : undefined;
  // A document is read from the menu, so the menu is open beneath it.
  return {
    menuOpen: shown.some((route) => route.name === 'SettingsMenu' || route.name === 'Document'),
    document: top?.name === 'Document' ? (document ?? 'terms') : undefined,
  };
}

export function useSettingsPanels(navigation: SettingsStackNavigation): SettingsPanelControls {
  const read = () => {
    const state = navigation.getState();
    return panelsOf(state.routes, state.index);
  };
  const [panels, setPanels] = useState(read);
  useEffect(
    () =>
      navigation.addListener('state', () => {
        const state = navigation.getState();
        setPanels(panelsOf(state.routes, state.index));
      }),
    [navigation],
  );

  const top = () => {
    const state = navigation.getState();
    return state.routes[state.index]?.name;
  };
  return {
    ...panels,
    openMenu: () => {
      if (top() === 'Settings') navigation.navigate('SettingsMenu');
    },
    closeMenu: () => {
      if (top() === 'SettingsMenu') navigation.goBack();
    },
    openDocument: (type: LegalDocumentType) => {
      if (top() === 'SettingsMenu') navigation.navigate('Document', { type });
    },
    closeDocument: () => {
      if (top() !== 'Document') return;
      const state = navigation.getState();
      // A document opened at its own address has no menu beneath: the menu takes its place.
      if (state.routes[state.index - 1]?.name === 'SettingsMenu') navigation.goBack();
      else navigation.replace?.('SettingsMenu');
    },
  };
}
