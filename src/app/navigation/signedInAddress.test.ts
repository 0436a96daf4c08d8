import { memoryHistory } from './browserHistory';
import { addressKeeper } from './signedInAddress';

describe('the address a page was opened at, across the sign-in', () => {
  it.each([
    ['/place/A101', '/place/A101'],
    ['/lists/achievements?x=1', '/lists/achievements?x=1'],
    ['/register', '/'],
    ['/', '/'],
  ])('a signed-out player opening %s is at %s after signing in', (opened, after) => {
    const history = memoryHistory(opened);
    const keeper = addressKeeper(history);
    keeper.keepOpeningAddress();
    // The sign-in screen shows its own address meanwhile.
    history.replace('/');
    keeper.prepareSignedInAddress();
    expect(history.location()).toBe(after);
  });

  it('leaves a stored sign-in at the address that was opened', () => {
    const history = memoryHistory('/settings/menu');
    addressKeeper(history).prepareSignedInAddress();
    expect(history.location()).toBe('/settings/menu');
  });

  it('starts a sign-in after a sign-out at the tabs, not at the address of the page', () => {
    const history = memoryHistory('/place/A101');
    const keeper = addressKeeper(history);
    keeper.prepareSignedInAddress();
    // Signed out: the sign-in screen's address, then registration, then a new sign-in.
    history.replace('/');
    keeper.keepOpeningAddress();
    history.push('/register');
    keeper.prepareSignedInAddress();
    expect(history.location()).toBe('/');
  });
});
