import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef, useState } from 'react';

import type { MainTabParamList } from '@/config/routes';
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

type Props = BottomTabScreenProps<MainTabParamList, 'Profile'>;

/** The Settings tab: the profile form, saved on every leave of the tab, and the menu. */
export function ProfileScreen({ navigation }: Props) {
  const view = usePlayerView();
  const dispatch = useAppDispatch();
  const onUpdateUser = useUpdateUser();
  const onDeleteUser = useDeleteUser();
  // Built once: later changes to the record do not overwrite what the player is typing.
  const [form, setForm] = useState(() => buildProfileForm(view.profile));
  const [menuOpen, setMenuOpen] = useState(false);

  // The leave handler reads what is current when the tab is left, not when it subscribed.
  const latest = useRef({ form, savedUsername: view.profile?.username, onUpdateUser });
  useEffect(() => {
    latest.current = { form, savedUsername: view.profile?.username, onUpdateUser };
  });

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        const { form: current, savedUsername, onUpdateUser: save } = latest.current;
        void saveProfile(profileFields(current), savedUsername, {
          onUpdateUser: save,
          onNameRefused: () => navigation.navigate('Profile'),
        });
      }),
    [navigation],
  );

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
        onMore={() => setMenuOpen(true)}
      />
      <SettingsMenu
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        onSignOut={() => {
          setMenuOpen(false);
          // Check-ins still waiting on the phone are delivered first, or discarded only when asked.
          void dispatch(signOutSafely());
        }}
        onDelete={() => confirmDeletion(onDeleteUser, signedOut)}
      />
    </>
  );
}
