// The stand-in services as one process, serving the app as last built: node --import tsx standin/main.ts
import { runStandin } from './run';

runStandin().catch((error: unknown) => {
  console.error('Zumeto stand-in failed to start:', error);
  process.exit(1);
});
