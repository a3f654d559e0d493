import path from 'node:path';

import { demoSeed, demoSignInHint, serviceListing } from './demo';
import { startCloud } from './server';
import { basePortFromEnv, localSettings } from './settings';

// `npm run cloud`: the local cloud alone (`npm start` also exports the web
// build with matching settings first). Without ONDARA_*_CLIENT_* in the
// environment the OAuth clients are generated for this run only.

async function run(): Promise<void> {
  const settings = localSettings(basePortFromEnv(), process.env);
  const webDir = path.resolve(process.env.ONDARA_WEB_DIR || 'dist');
  const cloud = await startCloud({ settings, webDir, seed: demoSeed() });
  for (const line of serviceListing(settings)) console.log(line);
  console.log(`Local cloud up; the app is at ${settings.urls.app} (Ctrl-C stops).`);
  console.log(demoSignInHint(settings.urls.control));
  const shutdown = () => {
    void cloud.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
