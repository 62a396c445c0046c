import { YBSDK } from "../core/YBSDK";
import { YBTools } from "../utils/YBTools";

/** Longest policy text shown; a longer one is cut. */
export const POLICY_TEXT_LIMIT = 20000;
const POLICY_TIMEOUT_MS = 5000;

/** Our own origin ("/api/…") or a web address; nothing else is fetched. */
function isFetchable(url: string): boolean {
    return (url.startsWith("/") && !url.startsWith("//")) || /^https?:\/\/\S+$/i.test(url);
}

function readPolicyText(text: string): string | null {
    try {
        const doc = JSON.parse(text) as { policyText?: unknown } | null;
        return typeof doc?.policyText === "string" ? doc.policyText : null;
    } catch {
        return null;
    }
}

/** The text of a policy page, `{policyText}` at an address, for the web views of both renderers. */
export class MCPolicyFetch {
    /**
     * Fetches within 5 s and hands over the capped text while `isCurrent` still holds. An address
     * that is not ours or http(s), a failure, a late answer, or one without a text `policyText`
     * gives nothing but a warning.
     */
    static fetch(address: unknown, owner: string, isCurrent: () => boolean, onText: (text: string) => void): void {
        const url = typeof address === "string" ? address.trim() : "";
        if (!isFetchable(url)) {
            YBSDK.console.warn(`${owner} the address is not ours or http(s); not fetched:`, url);
            return;
        }
        YBTools.httpGet({
            url,
            timeoutMillisecond: POLICY_TIMEOUT_MS,
            success: (text) => {
                if (!isCurrent()) {
                    YBSDK.console.warn(`${owner} an answer for a closed view is dropped`, url);
                    return;
                }
                const policy = readPolicyText(text);
                if (policy === null) {
                    YBSDK.console.warn(`${owner} the answer holds no text policyText`, url);
                    return;
                }
                YBSDK.console.log("content:", `<${policy.length}>`);
                onText(policy.slice(0, POLICY_TEXT_LIMIT));
            },
            fail: (reason) => YBSDK.console.warn(`${owner} the policy request failed`, url, reason),
        });
    }
}
