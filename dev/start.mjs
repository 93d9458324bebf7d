// npm start: Node 20 cannot run TypeScript itself, so tsx loads the launcher.
import { register } from 'tsx/esm/api';

register();
await import('./start.ts');
