import { report } from './report';
import { benchWriteQueue } from './writeQueue';

it('write queue replay', async () => {
  report(...(await benchWriteQueue()));
});
