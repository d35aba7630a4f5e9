import { demoLines, seedDemoWorld } from './demo/demo_world';
import { consoleLog } from './log';
import type { Standin } from './server';
import { PortError, startStandin } from './server';
import type { Settings } from './settings';
import { loadSettings } from './settings';

/**
 * Starts the stand-in services as one process from the environment's settings, seeds the demo world
 * and prints where everything is. `afterStart` runs once every port is bound (to build the app for
 * those ports) and before the address is printed. A bad setting or a port that cannot be bound ends
 * the process with one line that names the setting.
 */
export async function runStandin(afterStart?: (standin: Standin) => Promise<void>): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    console.error(`Zumeto stand-in: ${(error as Error).message}`);
    process.exit(2);
  }

  let standin: Standin;
  try {
    standin = await startStandin(settings, { log: consoleLog });
  } catch (error) {
    if (!(error instanceof PortError)) throw error;
    console.error(`Zumeto stand-in: ${error.message}`);
    process.exit(1);
  }
  stopOnSignals(standin);

  // Demo world: seeded on first start (an empty database); its users are printed below.
  const demoUsers = seedDemoWorld(standin.db, standin.settings);
  if (afterStart) await afterStart(standin);

  const { host } = standin.settings;
  const { web, imWs, imApi, appApi } = standin.ports;
  console.log(`Zumeto is running at http://${host}:${web}/`);
  console.log(`  IM channel  ws://${host}:${imWs}`);
  console.log(`  IM API      http://${host}:${imApi}`);
  console.log(`  app server  http://${host}:${appApi}`);
  console.log(`  database    ${standin.settings.dbPath}`);
  if (standin.settings.testMode) console.log('  test mode: test-only endpoints are on');
  // Only made-up secrets are shown; one given by the environment stays unprinted.
  for (const name of standin.settings.generatedSecrets) {
    console.log(`  ${name} (generated, set it to keep it): ${standin.settings.secrets[name]}`);
  }
  for (const line of demoLines(demoUsers, standin.settings)) console.log(line);
}

function stopOnSignals(standin: Standin): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`Zumeto stand-in: ${signal}, shutting down`);
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Zumeto stand-in: shutdown failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
