/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { buildSchema, validate, type DocumentNode } from 'graphql';

import { SERVICE_OPERATIONS } from './operations';

const schema = buildSchema(
  readFileSync(join(__dirname, '../../services/player-data/schema.graphql'), 'utf8'),
);

describe('player-data operations', () => {
  it.each(Object.entries(SERVICE_OPERATIONS))(
    '%s is valid against the service schema',
    (_, doc) => {
      expect(validate(schema, doc as DocumentNode)).toEqual([]);
    },
  );
});
