import { openPlayerDataSession } from '@/playerData/session';

import { loginAction, logoutAction } from './actions';

/** Signs in: LOGIN carries the new player's data client (none when it could not be made). */
export const login = () => loginAction(openPlayerDataSession());

export const logout = logoutAction;
