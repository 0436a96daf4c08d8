import { render, screen } from '@testing-library/react-native';

import { ContentLoadingPanel } from './ContentLoadingPanel';

describe('the content loading panel', () => {
  it('tells the player while no content has arrived, and draws nothing after', async () => {
    const { rerender } = await render(<ContentLoadingPanel loaded={0} />);
    expect(screen.getByText('Loading Adventures...')).toBeTruthy();
    expect(
      screen.getByText("This may take a couple of minutes, but we won't do it again."),
    ).toBeTruthy();
    await rerender(<ContentLoadingPanel loaded={1} />);
    expect(screen.queryByTestId('content-loading-panel')).toBeNull();
  });
});
