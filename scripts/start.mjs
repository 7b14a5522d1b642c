// Builds the app and serves it on 127.0.0.1 (port from PORT, default 4173).
import { build, preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';

await build({ logLevel: 'warn' });
const server = await preview({ preview: { port, host, strictPort: true } });
console.log(`Tavelo Mobile is running at http://${host}:${port}/`);

const stop = () => server.httpServer.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
