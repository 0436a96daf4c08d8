import { act, render } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { Carousel } from './Carousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the carousel', () => {
  it('forces the current slide into view every 100 ms, giving up after 25 tries, unreported', async () => {
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const onSnapToItem = jest.fn();
    await render(
      <Carousel
        ids={['a', 'b', 'c']}
        currentId="c"
        sliderWidth={120}
        slideWidth={100}
        renderSlide={(id) => <Text>{id}</Text>}
        onSnapToItem={onSnapToItem}
      />,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(99);
    });
    expect(jumps).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(jumps).toHaveBeenLastCalledWith({ offset: 200, animated: false });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(jumps).toHaveBeenCalledTimes(25);
    expect(onSnapToItem).not.toHaveBeenCalled();
  });

  it('leaves a carousel alone that already shows its current slide', async () => {
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    await render(
      <Carousel
        ids={['a', 'b']}
        currentId="a"
        sliderWidth={120}
        slideWidth={100}
        renderSlide={(id) => <Text>{id}</Text>}
        onSnapToItem={jest.fn()}
      />,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(jumps).not.toHaveBeenCalled();
  });
});
