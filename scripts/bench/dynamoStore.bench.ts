import { benchDynamoStore } from './dynamoStore';
import { report } from './report';

it('DynamoDB store against a bare GetItem, and the ranking at 100 000 players', async () => {
  report(...(await benchDynamoStore()));
});
