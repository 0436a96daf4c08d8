/**
 * `tsx scripts/settingsReadme.ts`: writes the table of deployment settings into the README from
 * the list the app config and the app check (src/config/deploymentRecords.ts). A unit test
 * fails while the two differ.
 */
import fs from 'node:fs';
import path from 'node:path';

import { settingsMarkdown } from '@/config/deploymentRecords';

const README = path.join(__dirname, '..', 'README.md');
const TABLE = /\| Variable \| Meaning \|[^\n]*\n(\|[^\n]*\n)*/;

const text = fs.readFileSync(README, 'utf8');
if (!TABLE.test(text)) throw new Error('The README has no table of deployment settings.');
fs.writeFileSync(README, text.replace(TABLE, `${settingsMarkdown()}\n`));
console.log('Wrote the deployment settings into README.md');
