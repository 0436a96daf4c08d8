import { createReducer } from '@reduxjs/toolkit';

import type { ProgressRecord } from '@/domain/progress';

import { CHECKIN_CLOSE, CHECKIN_OPEN, type Procedure } from '../actions';

export interface CheckinState {
  visible: boolean;
  newLevel: number;
  id?: string;
  checkinError?: boolean;
  points?: number;
  currentProgress?: ProgressRecord | null;
  onClose?: Procedure;
  onNext?: Procedure;
}

const nothing: Procedure = () => {};

export const checkinReducer = createReducer<CheckinState>(
  { visible: false, newLevel: -1 },
  (builder) =>
    builder
      .addCase(CHECKIN_OPEN, (_state, { payload }) => ({
        visible: true,
        checkinError: payload.checkinError,
        id: payload.id,
        points: payload.points,
        newLevel: payload.newLevel,
        currentProgress: payload.currentProgress,
        onClose: payload.onClose ?? nothing,
        onNext: payload.onNext ?? nothing,
      }))
      .addCase(CHECKIN_CLOSE, (state) => ({ ...state, visible: false, newLevel: -1 })),
);
