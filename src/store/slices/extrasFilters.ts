import { createReducer } from '@reduxjs/toolkit';

import { SET_EXTRASFILTERS } from '../actions';
import { extrasFilterDefault, type ExtrasFilterSet, isExtrasEnabled } from '@/domain/filters';

export type ExtrasFiltersState = ExtrasFilterSet & { extraActive: boolean };

const initialState: ExtrasFiltersState = { ...extrasFilterDefault, extraActive: false };

export const extrasFiltersReducer = createReducer(initialState, (builder) =>
  builder.addCase(SET_EXTRASFILTERS, (state, { payload }) => ({
    ...state,
    ...payload.extrasFilters,
    // Judged on the switches just applied, not on the merged set.
    extraActive: isExtrasEnabled(payload.extrasFilters),
  })),
);
