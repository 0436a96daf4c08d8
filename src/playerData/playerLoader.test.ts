import { NetworkStatus } from '@apollo/client';

import { PlayerLoader, POLL_INTERVAL_MS } from './playerLoader';

const { loading, ready, refetch, error } = NetworkStatus;

function setup() {
  const effects = { repair: jest.fn(), fetchAgain: jest.fn(), onHidden: jest.fn() };
  const loader = new PlayerLoader(effects);
  return { loader, ...effects };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlayerLoader', () => {
  it('hides for good once a record is there, without repairing', () => {
    const { loader, repair, onHidden } = setup();
    loader.update({ networkStatus: loading, hasRecord: true });
    loader.update({ networkStatus: ready, hasRecord: false });
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(repair).not.toHaveBeenCalled();
  });

  it('repairs once after a network load without a record, then polls until the record shows', () => {
    const { loader, repair, fetchAgain, onHidden } = setup();
    loader.update({ networkStatus: loading, hasRecord: false });
    expect(repair).not.toHaveBeenCalled();
    loader.update({ networkStatus: ready, hasRecord: false });
    expect(repair).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(fetchAgain).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fetchAgain).toHaveBeenCalledTimes(1);

    // The refetch comes back empty: no second repair, polling goes on.
    loader.update({ networkStatus: refetch, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: false });
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(fetchAgain).toHaveBeenCalledTimes(2);
    expect(repair).toHaveBeenCalledTimes(1);

    loader.update({ networkStatus: refetch, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: true });
    expect(onHidden).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 5);
    expect(fetchAgain).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a ready status with no network load before it', [ready]],
    ['a failed load', [loading, error]],
    ['a load still running', [loading]],
  ])('never repairs after %s', (_, statuses) => {
    const { loader, repair, fetchAgain, onHidden } = setup();
    for (const networkStatus of statuses) loader.update({ networkStatus, hasRecord: false });
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(repair).not.toHaveBeenCalled();
    expect(fetchAgain).not.toHaveBeenCalled();
    expect(onHidden).not.toHaveBeenCalled();
  });

  it('keeps polling when the repair fails, and stops when disposed', async () => {
    const { loader, repair, fetchAgain } = setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    repair.mockRejectedValue(new Error('no credentials'));
    loader.update({ networkStatus: loading, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: false });
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no credentials'));
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(fetchAgain).toHaveBeenCalledTimes(1);
    loader.dispose();
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(fetchAgain).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
