import { createReducer } from '@reduxjs/toolkit';

import { DEFAULT_LOCATION } from '@/domain/constants';
import type { Position } from '@cairnwalk/rules/distance';

import { UPDATE_LOCATION } from '../actions';

export interface LocationState {
  location: Position;
}

const initialState: LocationState = {
  location: { long: DEFAULT_LOCATION[0], lat: DEFAULT_LOCATION[1] },
};

export const locationReducer = createReducer(initialState, (builder) =>
  builder.addCase(UPDATE_LOCATION, (_state, { payload }) => ({
    location: { long: payload.location.longitude, lat: payload.location.latitude },
  })),
);
