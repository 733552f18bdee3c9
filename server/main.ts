import { startStandIn } from './stand-in';

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const port = Number(argument('port') ?? process.env['PORT'] ?? 4300);
const appDir = argument('app') ?? process.env['APP_DIR'];

startStandIn({ port, appDir })
  .then((standIn) => {
    console.log(`Stand-in serving ${appDir ?? 'services only'} at ${standIn.url}/`);
    const stop = () => void standIn.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
