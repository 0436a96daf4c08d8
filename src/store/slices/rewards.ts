import { createReducer } from '@reduxjs/toolkit';

import type { QuestMember } from '@cairnwalk/rules/documents';

import { type Procedure, REWARD_CLOSE, REWARD_OPEN } from '../actions';

export interface RewardsState {
  quest: QuestMember | null;
  onClose?: Procedure;
}

const nothing: Procedure = () => {};

export const rewardsReducer = createReducer<RewardsState>({ quest: null }, (builder) =>
  builder
    .addCase(REWARD_OPEN, (_state, { payload }) => ({
      quest: payload.quest,
      onClose: payload.onClose ?? nothing,
    }))
    .addCase(REWARD_CLOSE, (state) => ({ ...state, quest: null })),
);
