// npm start: Node 20 cannot run TypeScript itself, so tsx loads the launcher. The script
// `exec`s node, so npm's own process is the parent: npm forwards SIGINT and SIGTERM here, and
// its end (SIGHUP, SIGKILL) is seen as a change of parent.
import { register } from 'tsx/esm/api';

register();
await import('./start.ts');
