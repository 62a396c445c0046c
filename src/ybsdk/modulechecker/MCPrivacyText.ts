import { RichText } from "../../engine/components/RichText";
import type { MCPolicyEntry } from "./IMCPanel";

const OPENING = "感谢您支持本公司的游戏！为了更好地保护您的权益，在开始游戏之前，请仔细阅读开发商的";
const AFTER_POLICIES = "中的所有条款，包括：";
const CLOSING = [
    "1. 为了让您在特定场景下获得良好的游戏体验，我们会收集必要的个人信息；",
    "2. 我们采取技术措施和管理措施保护您的个人信息，防止其被泄露、篡改或丢失；",
    "3. 经您同意，我们将收集以下信息：",
    "设备信息：设备标识符、MAC、机型、品牌、应用包名、应用版本、IP地址、屏幕分辨率和像素密度；",
    "网络信息：网络连接状态、接入方式和类型、IP地址；",
    "使用信息：广告内容的展示、点击和下载。",
    "如您对本政策有任何疑问，请发送邮件至客服邮箱 service@gamekora.example 与我们联系。",
].join("\n");
const LINK_STYLE_OPEN = "<color=#6495ED><outline color=#ffffff width=2>";
const LINK_STYLE_CLOSE = "</outline></color>";

/** The privacy notice of the SDK's consent dialog, as rich-text markup with one link per policy. */
export class MCPrivacyText {
    /**
     * The markup and, per link, the policy's name and address. Names are shown literally; a later
     * entry of the same name gives the address of every link of that name.
     */
    /** The notice as plain blocks for a runtime without rich text: opening, one entry per policy, closing. */
    static parts(policies: readonly MCPolicyEntry[]): {
        opening: string;
        closing: string;
        entries: { name: string; url: string }[];
    } {
        const { addresses } = MCPrivacyText.build(policies);
        return { opening: OPENING, closing: `${AFTER_POLICIES}\n${CLOSING}`, entries: [...addresses.values()] };
    }

    static build(policies: readonly MCPolicyEntry[]): {
        markup: string;
        addresses: Map<string, { name: string; url: string }>;
    } {
        const byName = new Map<string, string>();
        const names: string[] = [];
        for (const p of policies) {
            const name = typeof p?.name === "string" ? p.name : "";
            const url = typeof p?.url === "string" ? p.url : "";
            byName.set(name, url);
            names.push(name);
        }
        const addresses = new Map<string, { name: string; url: string }>();
        const links = names.map((name, i) => {
            const key = `policy${i}`;
            addresses.set(key, { name, url: byName.get(name) ?? "" });
            return `${LINK_STYLE_OPEN}<on click="${key}">《${RichText.escape(name)}》</on>${LINK_STYLE_CLOSE}`;
        });
        const markup = `${OPENING}${links.join("、")}${AFTER_POLICIES}<br/>${RichText.escape(CLOSING)}`;
        return { markup, addresses };
    }
}
