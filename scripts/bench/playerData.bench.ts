import { benchPlayerData } from './playerData';
import { report } from './report';

it('player-data throughput', async () => {
  report(...(await benchPlayerData()));
});
