import type { Plugin } from "vite";
import type { ServerSettings } from "./ServerSettings.ts";
import { StandInServer } from "./StandInServer.ts";

/** Serves the stand-in server's paths on the game's own origin, in the dev server and in preview. */
export function standInServerPlugin(overrides: Partial<ServerSettings> = {}): Plugin {
    let standIn: StandInServer | undefined;
    const get = (): StandInServer => {
        standIn ??= new StandInServer(overrides);
        return standIn;
    };
    return {
        name: "stand-in-server",
        configureServer(server) {
            server.middlewares.use(get().handle);
        },
        configurePreviewServer(server) {
            server.middlewares.use(get().handle);
        },
    };
}
