// Builds the assets from the small fixture region into veb/ (or the folder given), for working on
// the map and media without the full region: `tsx tools/region/assets/dev.ts [vebDir]`.
import { join } from 'node:path';
import { fixtureOsm } from '../../../test/fixtures/map/osm';
import { fixturePlaces } from '../../../test/fixtures/map/places';
import { buildAssets } from './index';

const vebDir = process.argv[2] ?? join(import.meta.dirname, '..', '..', '..', 'veb');
const report = await buildAssets({ osm: fixtureOsm(), places: fixturePlaces(), vebDir });
console.log(JSON.stringify(report));
