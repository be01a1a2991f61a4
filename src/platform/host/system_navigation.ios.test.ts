import { BackHandler } from 'react-native';

import { systemNavigation } from './system_navigation';

describe('system navigation on iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  it('has no system back, so the app shows its own', () => {
    expect(systemNavigation.hasSystemBack).toBe(false);
  });

  it('never quits the app: leaving does nothing', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await expect(systemNavigation.leaveApp()).resolves.toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
