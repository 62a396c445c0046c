import type { Reply, RouteRequest } from "../HttpExchange.ts";

/** One endpoint of the stand-in server. */
export interface Route {
    /** Exact request paths it answers. */
    readonly paths: readonly string[];
    readonly method: "GET" | "POST";
    /** Answers a request whose method and size have been checked; may throw `RequestError`. */
    handle(req: RouteRequest): Reply;
    /** A refusal in the route's own reply form. */
    errorReply(status: number, message: string): Reply;
}

/** Reads one query field; `pattern` must match the whole value. */
export function queryField(query: URLSearchParams, name: string, pattern: RegExp, optional = false): string {
    const value = query.get(name);
    if (value === null) {
        if (optional) return "";
        throw new FieldError(`missing field ${name}`);
    }
    if (!pattern.test(value)) throw new FieldError(`bad field ${name}`);
    return value;
}

/** A field that is missing or malformed. */
export class FieldError extends Error {}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A member of a parsed object by a name from a request; inherited names such as "__proto__" read as absent. */
export function ownValue(obj: Record<string, unknown>, key: string): unknown {
    return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** Sets a member by a name from a request as an own member, whatever the name. */
export function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}
