import type { NavigatorScreenParams } from '@react-navigation/native';

export type RootStackParamList = {
  SignedIn: undefined;
  Register: { username?: string; password?: string } | undefined;
  SignIn: undefined;
};

export type ExploreTabParamList = {
  ExploreMap: { selectedID?: string } | undefined;
  /** `focusID`: a card to bring into view (a place announced as in range). */
  ExploreList: { focusID?: string } | undefined;
};

export type ListsParamList = {
  NextUp: undefined;
  Achievements: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Explore: NavigatorScreenParams<ExploreTabParamList> | undefined;
  Lists: NavigatorScreenParams<ListsParamList> | undefined;
  RanksTab: undefined;
  Profile: NavigatorScreenParams<SettingsParamList> | undefined;
};

/** The Settings tab: the profile form, with the menu and a legal document over it. */
export type SettingsParamList = {
  Settings: undefined;
  SettingsMenu: undefined;
  Document: { type: 'terms' | 'privacy' | 'licences' };
};

export type SignedInStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  AdventureDetails: { id: string };
  QuestDetails: { id: string };
};
