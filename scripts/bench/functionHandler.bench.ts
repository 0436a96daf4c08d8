import { benchFunctionHandler } from './functionHandler';
import { report } from './report';

it('the deployed player-data function against the least DynamoDB its answers need', async () => {
  report(...(await benchFunctionHandler()));
});
