import { createReducer } from '@reduxjs/toolkit';

import { SET_FILTERS, SET_FLIP_SAVEDFILTER } from '../actions';
import { countFilter, filterDefault, type FilterSet } from '@/domain/filters';

export type FiltersState = FilterSet & { filterActive: number };

const initialState: FiltersState = { ...filterDefault, filterActive: 0 };

export const filtersReducer = createReducer(initialState, (builder) =>
  builder
    .addCase(SET_FILTERS, (state, { payload }) => {
      const merged = { ...state, ...payload.filters };
      return { ...merged, filterActive: countFilter(merged) };
    })
    // The count on the filter buttons deliberately stays as it was.
    .addCase(SET_FLIP_SAVEDFILTER, (state) => ({ ...state, saved: !state.saved })),
);
