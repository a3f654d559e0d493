// npm start: export the web build for the local environment, serve it with
// the local cloud on the default ports, and stay up until Ctrl-C.
import path from 'node:path';

import { exportWeb } from './lib/export.mjs';
import { loadCloud, ROOT } from './lib/run.mjs';

const cloudModule = await loadCloud();
const basePort = cloudModule.basePortFromEnv(process.env);
/**
 * The same settings go into the bundle and to the cloud, so the exported app calls the ports that
 * the cloud listens on.
 */
const settings = cloudModule.localSettings(basePort, process.env);
const webDir = path.resolve(ROOT, process.env.ONDARA_WEB_DIR || 'dist');

console.log(`Exporting the web build to ${path.relative(ROOT, webDir) || webDir} ...`);
try {
  // No log file is passed, so the export's output appears directly in the terminal.
  await exportWeb({ outDir: webDir, settingsEnv: cloudModule.settingsEnv(settings) });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

let cloud;
try {
  cloud = await cloudModule.startCloud({ settings, webDir, seed: cloudModule.demoSeed() });
} catch (error) {
  console.error(error.message);
  console.error('Another `npm start` may be running; set ONDARA_CLOUD_PORT to use other ports.');
  process.exit(1);
}

console.log('');
for (const line of cloudModule.serviceListing(settings)) console.log(`  ${line}`);
console.log('');
console.log(`Ondara is running: open ${settings.urls.app} (a phone-sized window suits it). Ctrl-C stops.`);
console.log(cloudModule.demoSignInHint(settings.urls.control));

const shutdown = () => {
  // Exits only once the cloud has stopped; exiting sooner would cut its shutdown short.
  void cloud.stop().then(() => process.exit(0));
};
// With `once`, pressing Ctrl-C again does not call `stop` a second time.
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
