import { NetworkStatus } from '@apollo/client';

import { NETWORK_WAIT_ATTEMPTS, PlayerLoader, POLL_INTERVAL_MS } from './playerLoader';

const { loading, ready, refetch, error } = NetworkStatus;

function setup() {
  const effects = {
    repair: jest.fn(),
    fetchAgain: jest.fn(),
    onHidden: jest.fn(),
    onWaitingForNetwork: jest.fn(),
    onFailed: jest.fn(),
  };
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

  it('asks again while the service cannot be reached, and says so after a few attempts', () => {
    const { loader, repair, fetchAgain, onWaitingForNetwork, onHidden } = setup();
    loader.update({ networkStatus: loading, hasRecord: false });
    for (let attempt = 1; attempt <= NETWORK_WAIT_ATTEMPTS; attempt++) {
      loader.update({ networkStatus: error, hasRecord: false });
      expect(onWaitingForNetwork).toHaveBeenCalledTimes(attempt < NETWORK_WAIT_ATTEMPTS ? 0 : 1);
      jest.advanceTimersByTime(POLL_INTERVAL_MS);
      expect(fetchAgain).toHaveBeenCalledTimes(attempt);
      loader.update({ networkStatus: refetch, hasRecord: false });
    }
    expect(repair).not.toHaveBeenCalled();

    // The network is back and the service has no record: the repair runs then.
    loader.update({ networkStatus: ready, hasRecord: false });
    expect(repair).toHaveBeenCalledTimes(1);
    loader.update({ networkStatus: refetch, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: true });
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('repairs again after a repair that never reached the service', () => {
    const { loader, repair, fetchAgain, onFailed } = setup();
    loader.update({ networkStatus: loading, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: false });
    loader.repairEnded({ kind: 'transport', message: 'Failed to fetch' });
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(fetchAgain).toHaveBeenCalledTimes(1);
    loader.update({ networkStatus: refetch, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: false });
    expect(repair).toHaveBeenCalledTimes(2);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('stops asking once the service refused the record and still has none', () => {
    const { loader, repair, fetchAgain, onFailed, onHidden } = setup();
    loader.update({ networkStatus: loading, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: false });
    loader.repairEnded({
      kind: 'refused',
      message: 'username must be at most 128 characters long.',
    });
    expect(onFailed).not.toHaveBeenCalled();

    // One more look, in case the record exists after all; then the loader gives up.
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    loader.update({ networkStatus: refetch, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: false });
    expect(onFailed).toHaveBeenCalledWith('username must be at most 128 characters long.');
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 5);
    expect(fetchAgain).toHaveBeenCalledTimes(1);
    expect(repair).toHaveBeenCalledTimes(1);
    expect(onHidden).not.toHaveBeenCalled();
  });

  it('hides after a refusal when the record turns out to be there', () => {
    const { loader, onFailed, onHidden } = setup();
    loader.update({ networkStatus: loading, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: false });
    loader.repairEnded({ kind: 'refused', message: 'The player already has a record.' });
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    loader.update({ networkStatus: refetch, hasRecord: false });
    loader.update({ networkStatus: ready, hasRecord: true });
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });
});
