import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { setAssetReader } from '../../src/shared/services/assets';

/** Node tests read the app's assets from the public folder. */
setAssetReader(async (path) => JSON.parse(await readFile(resolve('public', path), 'utf8')));
