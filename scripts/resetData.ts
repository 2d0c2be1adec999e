// Deletes the demo data (database and uploaded media under data/), so that the next start
// creates and seeds a fresh database. Asks for --yes so that it never runs by accident.
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dataDir = resolve(root, 'data');

if (!process.argv.includes('--yes')) {
  console.log(`This deletes ${dataDir} (the database and every uploaded file).`);
  console.log('Stop the server first, then run it again with --yes (npm run reset -- --yes).');
  process.exit(1);
}
if (!existsSync(dataDir)) {
  console.log(`Nothing to delete: ${dataDir} does not exist.`);
} else {
  rmSync(dataDir, { recursive: true, force: true });
  console.log(`Deleted ${dataDir}. The next "npm start" creates and seeds a fresh database.`);
}
