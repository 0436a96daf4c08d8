import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { MainTabParamList, SettingsParamList } from '@/config/routes';
import { useInView } from '@/controls/focusOnOpen';
import { usePlayerView } from '@/playerData/readHooks';
import { useDeleteUser, useUpdateUser } from '@/playerData/writeHooks';
import { logout } from '@/store/session';
import { signOutSafely } from '@/store/signOut';
import { useAppDispatch } from '@/store/store';

import { confirmDeletion } from './deleteAccount';
import {
  buildProfileForm,
  cleanUserName,
  profileFields,
  toggleKey,
  type ProfileForm,
} from './profileForm';
import { ProfileView } from './ProfileView';
import { saveProfile } from './saveProfile';
import { SettingsMenu } from './SettingsMenu';
import { useSettingsPanels } from './settingsPanels';

type Props = CompositeScreenProps<
  NativeStackScreenProps<SettingsParamList, 'Settings'>,
  BottomTabScreenProps<MainTabParamList, 'Profile'>
>;

/** The Settings tab: the profile form, saved on every way out of it, and the menu. */
export function ProfileScreen({ navigation }: Props) {
  const view = usePlayerView();
  const dispatch = useAppDispatch();
  const onUpdateUser = useUpdateUser();
  const onDeleteUser = useDeleteUser();
  // Built once: later changes to the record do not overwrite what the player is typing.
  const [form, setForm] = useState(() => buildProfileForm(view.profile));
  const panels = useSettingsPanels(navigation);

  // The leave handler reads what is current when the tab is left, not when it subscribed.
  const latest = useRef({ form, savedUsername: view.profile?.username, onUpdateUser });
  useEffect(() => {
    latest.current = { form, savedUsername: view.profile?.username, onUpdateUser };
  });

  // Every way out of the profile saves what is in the form first: leaving the tab, signing
  // out from the menu, and the app going to the background (where it may be closed).
  const save = useCallback(async () => {
    const { form: current, savedUsername, onUpdateUser: write } = latest.current;
    await saveProfile(profileFields(current), savedUsername, {
      onUpdateUser: write,
      onNameRefused: () => navigation.navigate('Profile'),
    });
  }, [navigation]);

  // The tab's leave, not the form's: the menu opening over the form is no leave.
  const tab: Pick<Props['navigation'], 'addListener' | 'isFocused'> =
    navigation.getParent() ?? navigation;
  useEffect(() => tab.addListener('blur', () => void save()), [tab, save]);
  const tabInView = useInView(tab);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' && tab.isFocused()) void save();
    });
    return () => subscription.remove();
  }, [tab, save]);

  const change = (patch: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...patch }));
  const signedOut = () => dispatch(logout());

  return (
    <>
      <ProfileView
        form={form}
        onUsername={(text) => change({ username: cleanUserName(text) })}
        onChoice={(field, position) => change({ [field]: position })}
        onCountry={(country) => change({ countryCode: country.code, countryName: country.name })}
        onToggle={(set, key) =>
          setForm((current) => ({ ...current, [set]: toggleKey(current[set] ?? {}, key) }))
        }
        onMore={panels.openMenu}
        tabInView={tabInView}
      />
      <SettingsMenu
        visible={panels.menuOpen}
        onClose={panels.closeMenu}
        document={panels.document}
        onOpenDocument={panels.openDocument}
        onCloseDocument={panels.closeDocument}
        onSignOut={() => {
          panels.closeMenu();
          // The profile's save joins the waiting writes, which are delivered before signing out
          // (or discarded only when the player asks).
          void save().finally(() => dispatch(signOutSafely()));
        }}
        onDelete={() => confirmDeletion(onDeleteUser, signedOut)}
      />
    </>
  );
}
