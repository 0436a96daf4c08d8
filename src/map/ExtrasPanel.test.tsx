/*
 * Renders the panel over a real store and checks the split between its own copy and the stored
 * set. Ticks change only the copy, "Show" and "REMOVE" write to the store and close, and the cross
 * just closes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setExtrasFilters } from '@/store/actions';
import { createAppStore } from '@/store/store';

import { extrasData } from './extrasData';
import { ExtrasPanel } from './ExtrasPanel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Takes an existing store so that a test can open the panel again on the state an earlier one
 * left.
 */
async function open(store = createAppStore()) {
  const onClose = jest.fn();
  await render(
    <Provider store={store}>
      <ExtrasPanel extrasData={extrasData} onClose={onClose} />
    </Provider>,
  );
  return { store, onClose };
}

const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Lets 600 ms of fake time pass first, so the debounce does not swallow the press; `tick` needs no
 * wait because the checkboxes have a debounce time of 0.
 */
const press = async (testID: string) => {
  await jest.advanceTimersByTimeAsync(600);
  await fireEvent.press(screen.getByTestId(testID));
};
const removeOffered = () => screen.queryByText('REMOVE') !== null;

describe('the extras panel', () => {
  it('lists the seven kinds in order, each with its icon', async () => {
    await open();
    // `rest` and `taxi` are switches too, but they have no row in the panel.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Bikes',
      'Food',
      'Pubs/Bars',
      'Toilets',
      'Shops',
      'Car parking',
      'Public transport',
    ]);
  });

  it('offers REMOVE once a counted kind is ticked, before Show; Show applies the copy', async () => {
    const { store, onClose } = await open();
    expect(removeOffered()).toBe(false);
    await tick('Food');
    expect(removeOffered()).toBe(true);
    // So far the tick lives only in the panel's copy.
    expect(store.getState().extrasFilters.food).toBe(false);
    await press('extras-show');
    expect(store.getState().extrasFilters).toMatchObject({ food: true, extraActive: true });
    expect(onClose).toHaveBeenCalled();
  });

  it('shows bikes without counting them as active, and REMOVE leaves them on', async () => {
    const { store } = await open();
    await tick('Bikes');
    expect(removeOffered()).toBe(false);
    await press('extras-show');
    expect(store.getState().extrasFilters).toMatchObject({ bike: true, extraActive: false });

    // "REMOVE" appears only with a counted kind on, so food is switched on first; the second
    // `open` takes a new copy, and `screen` follows the latest render.
    store.dispatch(setExtrasFilters({ food: true }));
    await open(store);
    await press('extras-remove');
    expect(store.getState().extrasFilters).toMatchObject({
      bike: true,
      food: false,
      extraActive: false,
    });
  });

  it('closes with the cross without touching the store', async () => {
    const { store, onClose } = await open();
    const before = store.getState().extrasFilters;
    await tick('Toilets');
    await press('extras-close');
    expect(onClose).toHaveBeenCalled();
    // Compares identity, so a new object with equal values would fail as well.
    expect(store.getState().extrasFilters).toBe(before);
  });
});
