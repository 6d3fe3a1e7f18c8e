// `npm run build:docs`: the user guide's HTML from docs/user_guide into out/docs/user_guide.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './simulatedService.js';
import { buildUserGuide } from './userGuide.js';

/**
 * Reads the product name and version from package.json outside the try, so only a failure of
 * buildUserGuide itself is reduced to its message on stderr and exit status 1.
 */
const { productName, version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
  productName: string;
  version: string;
};
try {
  buildUserGuide(join(projectRoot, 'docs', 'user_guide'), join(projectRoot, 'out', 'docs', 'user_guide'), {
    productName,
    version,
  });
} catch (error) {
  process.stderr.write(`The user guide was not built:\n${(error as Error).message}\n`);
  process.exit(1);
}
