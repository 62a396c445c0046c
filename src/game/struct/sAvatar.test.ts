/*
 * Exercises outfits over the small part tables that buildPlayerCfg loads before each test. An
 * avatar reads its slots from those tables on construction, so the tables must be in mgrCfg before
 * a test creates one. The tests then fill slots from text, ids or commands and compare the map
 * itself, the ids read from it, or the serialized text. Ignored parts stay in the map but drop out
 * of the text, so the two views can differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { mgrCfg } from "../manager/mgrCfg";
import { PartType } from "../TypeDefine";
import { buildPlayerCfg } from "../testing/cfgFixture";
import { sAvatar } from "./sAvatar";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    buildPlayerCfg();
});
afterEach(() => {
    vi.restoreAllMocks();
    mgrCfg.reset();
});

describe("sAvatar", () => {
    it("starts with the default part of every type", () => {
        const a = new sAvatar();
        // Entries come in map insertion order, which follows the part_type_db rows. A defaultId of
        // 0 still creates the key, with undefined as its value.
        expect([...a.allParts.entries()]).toEqual([
            [100, 100000],
            [101, 101000],
            [102, 102000],
            [200, undefined],
            [700, undefined],
        ]);
        // The hair slot holds 100000, but that part is flagged bIgnoreInGrade, so the getter hides
        // it.
        expect(a.getPartId(PartType.hair)).toBeUndefined();
        expect(a.serializeToText()).toBe("");
    });

    it("leaves the ignored body out of the text", () => {
        const a = new sAvatar();
        a.removeAllPartType();
        a.fillByPartIds([100049, 101000]);
        expect(a.serializeToText()).toBe("100049");
    });

    // Parsing takes leading digits, so "100049x" gives 100049, while "abc" and the empty segment
    // give NaN and are skipped. 999999 parses but has no part row.
    it.each([
        ["100049_200031_700035", "100049_200031_700035"],
        ["700035_200031_100049", "100049_200031_700035"],
        ["100049_999999", "100049"],
        ["100049x_abc__200031", "100049_200031"],
        ["", ""],
    ])("reads %j back as %j in ascending type order", (text, expected) => {
        const a = new sAvatar();
        a.fillBySerializeText(text);
        expect(a.serializeToText()).toBe(expected);
        const b = new sAvatar();
        b.fillBySerializeText(a.serializeToText());
        expect(b.serializeToText()).toBe(expected);
    });

    it("fillBySerializeText starts from the defaults; fillByPartIds keeps the other slots", () => {
        const a = new sAvatar();
        a.fillBySerializeText("200031");
        a.fillBySerializeText("700035");
        expect(a.serializeToText()).toBe("700035");
        // No reset happens here, so shoe 700035 survives; 424242 has no part row and is skipped.
        a.fillByPartIds([200031, 424242]);
        expect(a.serializeToText()).toBe("200031_700035");
    });

    it("lists only the chosen non-default parts", () => {
        const a = new sAvatar();
        a.fillBySerializeText("100049_200031");
        expect(a.getUsedPartIds()).toEqual([100049, 200031]);
        expect(a.getPartDatas()).toEqual([100049, 200031]);
        a.onCmd("CMD_AVATAR_PART_REMOVE", { partType: PartType.hair });
        // Hair is back on 100000, which is dropped as an ignored part.
        expect(a.getPartDatas()).toEqual([200031]);
    });

    it.each([
        [PartType.hair, 100000],
        [PartType.dress, undefined],
    ])("CMD_AVATAR_PART_REMOVE on type %d puts back %s", (type, expected) => {
        const a = new sAvatar();
        a.fillBySerializeText("100049_200031");
        a.onCmd("CMD_AVATAR_PART_REMOVE", { partType: type });
        expect(a.allParts.get(type)).toBe(expected);
        // An emptied slot keeps its key; get alone could not tell it from a missing one.
        expect(a.allParts.has(type)).toBe(true);
    });

    it("ignores a remove of a type without a row, and replaces a slot", () => {
        const a = new sAvatar();
        a.onCmd("CMD_AVATAR_PART_REMOVE", { partType: 999 });
        expect(a.allParts.has(999)).toBe(false);
        a.onCmd("CMD_AVATAR_PART_REPLACE", { partType: PartType.shoe, partId: 700035 });
        expect(a.getPartId(PartType.shoe)).toBe(700035);
    });

    it("warns about a command without a handler", () => {
        const warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        new sAvatar().onCmd("CMD_NOPE");
        expect(warn).toHaveBeenCalledWith("[warn] sAvatar.onCmd handler !found! cmd.", "CMD_NOPE");
    });
});
