import type { YbGlobal } from "./utils/yb";

declare global {
    /** The global utility object, created by the entry module and filled by the framework. */
    var yb: YbGlobal;
}
