import type { Plugin } from "vite";
import { type CfgBuilder, PartParticleSaveRoute } from "./PartParticleSaveRoute.ts";

/** The project folder the editor's save writes into: the served project unless a test points elsewhere. */
export const DEV_PROJECT_DIR_SETTING = "DEV_PROJECT_DIR";

/**
 * The dev server's own routes (never in `vite preview` nor the built game): the part placement
 * editor's save. The data build is loaded through the dev server, as the page's modules are.
 */
export function devSavePlugin(): Plugin {
    return {
        name: "dev-save",
        apply: "serve",
        configureServer(server) {
            const root = process.env[DEV_PROJECT_DIR_SETTING] || server.config.root;
            let builder: CfgBuilder | undefined;
            const lazy: CfgBuilder = {
                check: (r, t) => need().check(r, t),
                build: (r) => need().build(r),
                format: (p) => need().format(p),
            };
            const need = (): CfgBuilder => {
                if (!builder) throw new Error("the data build is not loaded");
                return builder;
            };
            const route = new PartParticleSaveRoute(root, lazy);
            server.middlewares.use((req, res, next) => {
                if (builder || !(req.url ?? "").startsWith("/api/dev/")) {
                    route.handle(req, res, next);
                    return;
                }
                server.ssrLoadModule("/tools/buildCfg.ts").then(
                    (m) => {
                        builder = (m as { cfgBuilder: CfgBuilder }).cfgBuilder;
                        route.handle(req, res, next);
                    },
                    (e: unknown) => {
                        console.warn("[dev-save] the data build failed to load", e);
                        next();
                    },
                );
            });
        },
    };
}
