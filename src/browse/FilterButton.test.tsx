import { render, screen } from '@testing-library/react-native';

import { lightColors as colors } from '@/theme/colors';

import { FilterButton } from './FilterButton';

describe('the filter button', () => {
  it.each([
    [0, false, colors.navy, null, 'Filter'],
    [1, false, colors.filterGreen, '1', 'Filter, 1 filter active'],
    [3, false, colors.filterGreen, '3', 'Filter, 3 filters active'],
    [true, false, colors.filterGreen, null, 'Filter'],
    [3, true, colors.filterGreen, null, 'Filter, 3 filters active'],
    [0, true, colors.navy, null, 'Filter'],
  ] as const)('%p, small %p', async (filterActive, small, colour, count, name) => {
    await render(<FilterButton filterActive={filterActive} small={small} />);
    const button = screen.getByRole('button', { name });
    expect(button).toHaveStyle({ borderColor: colour });
    if (count) expect(screen.getByTestId('filter-count')).toHaveTextContent(count);
    else expect(screen.queryByTestId('filter-count')).toBeNull();
    expect(screen.queryByText('Filter') !== null).toBe(!small);
  });
});
