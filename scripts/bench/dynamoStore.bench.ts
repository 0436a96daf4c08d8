import { benchDynamoStore } from './dynamoStore';
import { report } from './report';

it('DynamoDB ranking against a bare GetItem, and at 100 000 players', async () => {
  report(...(await benchDynamoStore()));
});
