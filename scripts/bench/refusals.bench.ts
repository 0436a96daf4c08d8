import { benchRefusals } from './refusals';
import { report } from './report';

it('player-data refusals of oversized requests', async () => {
  report(...(await benchRefusals()));
});
