import "vitest";

declare module "vitest" {
    export interface ProvidedContext {
        baseUrl: string;
        /** Data folder of the stand-in server behind the dev server. */
        standInDataDir: string;
    }
}
