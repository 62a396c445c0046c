import type { DataFolder } from "../DataFolder.ts";
import { jsonReply, type Reply, RequestError, type RouteRequest } from "../HttpExchange.ts";
import type { ServerSettings } from "../ServerSettings.ts";
import { FieldError, isPlainObject, ownValue, queryField, type Route, setOwn } from "./Route.ts";

export const CDK_FILE = "cdk.json";
export const CDK_USES_FILE = "cdk_uses.json";
export const CDK_PATH = "/api/commoncdk/usecdk";

/**
 * Refusal codes and their texts; "0" is success. Refusals start at "2": the client reads its
 * success as code 1 once it has rewritten "0" into "1", so a refusal coded "1" would pass for one.
 */
export const CDK_REFUSAL = {
    unknown: { code: "2", message: "兑换码不存在" },
    exhausted: { code: "3", message: "兑换码已被领完" },
    alreadyUsed: { code: "4", message: "您已经兑换过这个兑换码" },
    badRequest: { code: "5", message: "兑换请求有误" },
    unavailable: { code: "6", message: "兑换服务暂不可用" },
} as const;

interface Goods {
    goodsid: number;
    count: number;
}

interface GiftCode {
    code: string;
    goods: Goods[];
    /** Total uses over all players; 0 for no limit. */
    limit: number;
    /** Uses by one player; 0 for no limit. */
    perUser: number;
}

interface CodeUses {
    total: number;
    users: Record<string, number>;
}

const USER = /^[\w.-]{1,128}$/;
const CDK_TEXT = /^[^\p{Cc}]{1,64}$/u;
const APP = /^[\w.-]{0,32}$/;

/** Gift codes from the operator's list, each with its goods and use limits; uses are counted in a runtime file. */
export class CdkRoute implements Route {
    readonly paths = [CDK_PATH];
    readonly method = "GET";

    constructor(
        private readonly folder: DataFolder,
        private readonly settings: ServerSettings,
    ) {}

    handle(req: RouteRequest): Reply {
        let userId: string;
        let text: string;
        try {
            userId = queryField(req.query, "userId", USER);
            text = queryField(req.query, "cdkStr", CDK_TEXT);
            queryField(req.query, "appId", APP, true);
            queryField(req.query, "channelId", APP, true);
        } catch (e) {
            if (e instanceof FieldError) return refusal(CDK_REFUSAL.badRequest);
            throw e;
        }
        const codes = this._codes();
        if (!codes) return refusal(CDK_REFUSAL.unavailable);
        const wanted = normalise(text);
        const gift = codes.find((c) => normalise(c.code) === wanted);
        if (!gift) return refusal(CDK_REFUSAL.unknown);

        const uses = this.folder.readJson(CDK_USES_FILE, {});
        if (!isPlainObject(uses)) throw new RequestError(500, `${CDK_USES_FILE} must be an object`);
        const key = normalise(gift.code);
        const entry = toUses(ownValue(uses, key));
        if (gift.limit > 0 && entry.total >= gift.limit) return refusal(CDK_REFUSAL.exhausted);
        const mine = Number(ownValue(entry.users, userId) ?? 0);
        if (gift.perUser > 0 && mine >= gift.perUser) return refusal(CDK_REFUSAL.alreadyUsed);
        entry.total += 1;
        setOwn(entry.users, userId, mine + 1);
        setOwn(uses, key, entry);
        this.folder.writeJson(CDK_USES_FILE, uses);
        return successReply(gift.goods);
    }

    errorReply(status: number, message: string): Reply {
        return jsonReply(status, { code: CDK_REFUSAL.badRequest.code, message });
    }

    /** The operator's list, with entries that are not usable left out (and warned); null when the file is unusable. */
    private _codes(): GiftCode[] | null {
        let file: unknown;
        try {
            file = this.folder.readJson(CDK_FILE, []);
        } catch (e) {
            this.settings.warn((e as Error).message);
            return null;
        }
        if (!Array.isArray(file)) {
            this.settings.warn(`${CDK_FILE} must be a list of gift codes`);
            return null;
        }
        const codes: GiftCode[] = [];
        file.forEach((raw, i) => {
            const gift = toGiftCode(raw);
            if (gift) codes.push(gift);
            else this.settings.warn(`${CDK_FILE}: entry ${i} is not a gift code and is skipped`);
        });
        return codes;
    }
}

function normalise(code: string): string {
    return code.trim().toUpperCase();
}

function refusal(r: { code: string; message: string }): Reply {
    return jsonReply(200, { code: r.code, message: r.message });
}

/**
 * The gift-code server's success form: code "0" as a text, and the goods list written as a quoted
 * text that holds the list without escapes; the SDK client rewrites it into JSON before parsing.
 */
function successReply(goods: readonly Goods[]): Reply {
    const list = JSON.stringify(goods.map((g) => ({ goodsid: g.goodsid, count: g.count })));
    return { status: 200, body: `{"code":"0","message":"${list}"}`, contentType: "application/json; charset=utf-8" };
}

function isCount(v: unknown): v is number {
    return typeof v === "number" && Number.isInteger(v) && v >= 0;
}

function toGiftCode(raw: unknown): GiftCode | null {
    if (!isPlainObject(raw) || typeof raw.code !== "string" || !CDK_TEXT.test(raw.code)) return null;
    if (!Array.isArray(raw.goods) || raw.goods.length === 0) return null;
    const goods: Goods[] = [];
    for (const g of raw.goods) {
        if (!isPlainObject(g) || !isCount(g.goodsid) || !isCount(g.count) || g.count === 0) return null;
        goods.push({ goodsid: g.goodsid, count: g.count });
    }
    const limit = raw.limit ?? 0;
    const perUser = raw.perUser ?? 1;
    if (!isCount(limit) || !isCount(perUser)) return null;
    return { code: raw.code, goods, limit, perUser };
}

function toUses(raw: unknown): CodeUses {
    if (!isPlainObject(raw) || !isCount(raw.total) || !isPlainObject(raw.users)) return { total: 0, users: {} };
    const users: Record<string, number> = {};
    for (const [id, n] of Object.entries(raw.users)) if (isCount(n)) setOwn(users, id, n);
    return { total: raw.total, users };
}
