// Standalone start of the stand-in server: `npx tsx server/main.ts` (PORT, default 5180).
// The game normally gets the same server on its own origin through `npm start`.
import { StandInServer } from "./StandInServer.ts";

const port = Number(process.env.PORT ?? 5180);
const standIn = new StandInServer();
const { url } = await standIn.listen(port, process.env.HOST ?? "127.0.0.1");
console.log(`stand-in server at ${url}/api/ (data in ${standIn.settings.dataDir})`);
