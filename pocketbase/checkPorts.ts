/**
 * `npm run start:pocketbase` runs this before it builds the server: it stops at once, in one
 * sentence, when a port the server or the app's dev server needs is taken.
 */
import { devPorts } from '../dev-backend/devPorts';
import { takenPortsMessage } from './takenPorts';

const message = await takenPortsMessage(devPorts(process.env));
if (message) {
  console.error(`[pocketbase] ${message}.`);
  process.exit(1);
}
