import { benchLargestRequest } from './largestRequest';
import { report } from './report';

it('player-data largest request', async () => {
  report(...(await benchLargestRequest()));
});
