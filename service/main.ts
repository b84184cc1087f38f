/*
 * Starts the service on PORT, or 8080 when unset, and prints its address.
 */
import { startService } from './server';

const port = Number(process.env.PORT ?? 8080);
const service = await startService({ port });
console.log(`Sample data service and phone stand-in: open ${service.url}/ in a browser`);
