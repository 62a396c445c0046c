import "vitest";

declare module "vitest" {
    export interface ProvidedContext {
        baseUrl: string;
        /** Data folder of the stand-in server behind the dev server. */
        standInDataDir: string;
        /** Project folder the dev server's save route writes into (a copy of data/ and assets/cfg/). */
        devProjectDir: string;
    }
}
