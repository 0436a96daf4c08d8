import * as Location from 'expo-location';

import { createAppStore } from '@/store/store';

import { FIRST_FIX_MAX_AGE_MS, startPositionTracking, watchOptions } from './positionTracking';

const location = Location as jest.Mocked<typeof Location>;
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 0 }) as Location.LocationObject;
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  location.watchPositionAsync.mockResolvedValue({ remove: jest.fn() });
});

describe('position tracking', () => {
  it('takes a cached first fix, then follows the watch with its settings', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({
      granted: true,
    } as Location.LocationPermissionResponse);
    location.getLastKnownPositionAsync.mockResolvedValue(fix(56.1, -3.9));
    const store = createAppStore();
    await startPositionTracking(store.dispatch);
    await flush();

    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({
      maxAge: FIRST_FIX_MAX_AGE_MS,
    });
    expect(location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 4, timeInterval: 3000, distanceInterval: 1, mayShowUserSettingsDialog: false },
      expect.any(Function),
      expect.any(Function),
    );
    expect(watchOptions.distanceInterval).toBe(1);
    expect(store.getState().location.location).toEqual({ lat: 56.1, long: -3.9 });

    const onFix = location.watchPositionAsync.mock.calls[0][1];
    onFix(fix(55.95, -3.19));
    expect(store.getState().location.location).toEqual({ lat: 55.95, long: -3.19 });
  });

  it('keeps Edinburgh when the player refuses the permission', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
    } as Location.LocationPermissionResponse);
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      status: 'denied',
    } as Location.LocationPermissionResponse);
    const store = createAppStore();
    await expect(startPositionTracking(store.dispatch)).resolves.toBeUndefined();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
    expect(store.getState().location.location).toEqual({ long: -3.1936, lat: 55.9493 });
    expect(console.log).toHaveBeenCalledWith(
      'Location permission not enabled.',
      expect.objectContaining({ message: 'User denied permission' }),
    );
  });

  it('starts 1000 ms after the player grants the permission', async () => {
    jest.useFakeTimers();
    location.getForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
    } as Location.LocationPermissionResponse);
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      status: 'granted',
    } as Location.LocationPermissionResponse);
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockResolvedValue(fix(57.48, -4.22));
    const store = createAppStore();
    const started = startPositionTracking(store.dispatch);
    await jest.advanceTimersByTimeAsync(999);
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await started;
    await jest.advanceTimersByTimeAsync(0);
    expect(location.watchPositionAsync).toHaveBeenCalled();
    expect(store.getState().location.location).toEqual({ lat: 57.48, long: -4.22 });
    jest.useRealTimers();
  });
});
