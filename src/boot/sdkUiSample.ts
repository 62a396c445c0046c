// The "?sample=sdkui" route: every overlay of the SDK's tester panel and both SDK-drawn ad views,
// each behind a button (and callable from browser tests), over a plain backdrop.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { Label } from "../engine/components/Label";
import { SizeMode, Sprite, SpriteType } from "../engine/components/Sprite";
import { Color } from "../engine/core/math/Color";
import { Node, NodeEventType } from "../engine/core/Node";
import { YBBannerView } from "../ybsdk/core/adv/views/YBBannerView";
import { YBInterView } from "../ybsdk/core/adv/views/YBInterView";
import { YBConfig } from "../ybsdk/core/YBConfig";
import { YBSdkManager } from "../ybsdk/core/YBSdkManager";
import type { YBModuleCheckerManager } from "../ybsdk/modulechecker/YBModuleCheckerManager";

/**
 * Lays a grid of buttons on the canvas, each running one closure of a shared SdkUiSample object
 * that calls the SDK facade or one of two ad views. The SDK is started first if it isn't running,
 * and only then is the facade read from its manager. The same object goes back to the caller, so a
 * browser test can run what the buttons run. Ad callbacks leave their traces in one array on that
 * object.
 */
const AD = {
    nationData: {
        title: "花园换装物语",
        desc: "百套华服随心搭配，合成升级解锁新衣，快来打扮你的小公主吧！",
        icon: "",
        url: "",
        targetTitle: "立即试玩",
    },
};

export interface SdkUiSample {
    facade: YBModuleCheckerManager;
    panel(): void;
    tip(): void;
    picker(options: number): void;
    bigText(): void;
    prompt(): void;
    prompt2(): void;
    privacy(): void;
    rects(): void;
    banner(): void;
    inter(): void;
    bannerView(): void;
    interView(): void;
    /** Every overlay at once except the modal ones, for one look. */
    all(): void;
    /**
     * Grows in the order of events: "banner" or "inter" on close, "banner:click" or "inter:click"
     * on a click, and "bannerView" or "interView" from the callbacks given to createView. Nothing
     * here empties it, so repeated events add up.
     */
    closed: string[];
}

export function buildSdkUiSample(canvas: Node): SdkUiSample {
    const root = YBSdkManager.getInstance();
    // the game's web bridge starts the SDK; the sample must not wait for it
    if (!root.isStarted()) root.initYbsdk();
    const facade = root.moduleCheckerManager as YBModuleCheckerManager;
    const closed: string[] = [];
    // Both views are made once and reused; createView runs only when their entries are called.
    const bannerView = new YBBannerView();
    const interView = new YBInterView();
    // Each call binds its own name into the callbacks, so the banner and the interstitial can show
    // the same nationData and still be told apart in closed.
    const ad = (name: string) => ({
        ...AD,
        onClose: () => closed.push(name),
        onClick: () => closed.push(`${name}:click`),
    });
    const s: SdkUiSample = {
        facade,
        closed,
        panel: () =>
            facade.showPanel([
                { type: "label", text: "示例页:" },
                { type: "button", text: "弹出提示", onClick: () => facade.showMsgTip("这是一条提示") },
                { type: "inputBox", name: "sampleInput" },
                { type: "newLine" },
                {
                    type: "labelArea",
                    text: "长文本区域：宽度为面板宽度减二十，文字自动换行并撑高自己，下面的行随之下移。",
                },
            ]),
        tip: () => facade.showMsgTip("复制成功，可以粘贴给测试同学"),
        // Values count from 0 but captions from 1, so the tip adds 1 back: picking the third entry
        // passes 2 and shows 3. The mode in the caption cycles through 0 to 3, whatever n is.
        picker: (n) =>
            facade.showPickerDialog(
                `选择调试模式（${n}项）`,
                Array.from({ length: n }, (_, i) => ({ text: `选项 ${i + 1}：i_sdk_debug_mode=${i % 4}`, value: i })),
                (v) => facade.showMsgTip(`选中了 ${Number(v) + 1}`),
                false,
            ),
        bigText: () =>
            facade.showBigTextWithPickerDialog(
                "详情",
                JSON.stringify(YBConfig.get("t_sdk_privacyPolicy_dataArray")),
                40,
            ),
        prompt: () => facade.alertPrompt("提示", "确认要清空本地存档吗？此操作无法撤销。", "好的"),
        prompt2: () =>
            facade.alertPrompt2("模拟支付", "确定（成功） 取消（失败）", "取消", "确定", undefined, () => {
                facade.showMsgTip("支付成功");
            }),
        privacy: () =>
            facade.alertPrivacy("温馨提示", YBConfig.get("t_sdk_privacyPolicy_dataArray"), ["返回"], [() => {}]),
        rects: () => {
            facade.showReferenceRect("GIcon", 0.1, 0.9, 120, 120, 0, 1);
            facade.showReferenceRect("RecommendButton", 0.5, 0.5, 200, 80, 0.5, 0.5);
            facade.showReferenceRectFromViewPoint("UserInfoButton", 0, 0, 160, 60, 0, 1);
        },
        banner: () => facade.showNationBanner(ad("banner"), 1),
        inter: () => facade.showNationInter(ad("inter")),
        bannerView: () =>
            bannerView.createView({ left: 48, top: 860, width: 480, height: 120 }, () => {
                closed.push("bannerView");
            }),
        interView: () =>
            interView.createView({ left: 88, top: 300, width: 400, height: 300 }, () => {
                closed.push("interView");
            }),
        // Reads s when called, by which time the constant is assigned; that lets this entry reuse
        // its siblings. Dialogs, the picker and the interstitial stay out.
        all: () => {
            facade.addDebugInfo("sample", "SDK 调试信息行：示例页已开启");
            s.rects();
            s.banner();
            s.tip();
        },
    };
    facade.addDebugInfo("sample", "SDK 调试信息行：示例页已开启");
    buildButtons(canvas, s);
    return s;
}

function buildButtons(canvas: Node, s: SdkUiSample): void {
    // The picker entries need a wrapper to supply their option count. The others can be handed
    // over bare because the closures use no "this".
    const entries: [string, () => void][] = [
        ["面板", s.panel],
        ["提示", s.tip],
        ["选择 5", () => s.picker(5)],
        ["选择 30", () => s.picker(30)],
        ["长文本", s.bigText],
        ["确认框", s.prompt],
        ["双按钮", s.prompt2],
        ["隐私", s.privacy],
        ["参考框", s.rects],
        ["原生横幅", s.banner],
        ["原生插屏", s.inter],
        ["横幅视图", s.bannerView],
        ["插屏视图", s.interView],
    ];
    // Three columns filled row by row: index 4 gives column 1 and row 1, so its button sits at x
    // 0, y 208. The thirteenth entry starts a fifth row at y -68.
    entries.forEach(([text, fn], i) => {
        const col = i % 3;
        const row = Math.floor(i / 3);
        const button = new Node(`sample_${text}`);
        button.setContentSize(170, 72);
        button.setPosition(-185 + col * 185, 300 - row * 92);
        canvas.addChild(button);
        const bg = button.addComponent(Sprite);
        bg.type = SpriteType.SLICED;
        bg.sizeMode = SizeMode.CUSTOM;
        // The image may arrive after the layout is done, so the size is set again once the frame
        // is assigned; the button stays 170 by 72 whatever the frame's own size.
        assetManager.load("2d/ui/common/btn_rose", AssetKind.SPRITE_FRAME, (_e, f) => {
            bg.spriteFrame = f;
            button.setContentSize(170, 72);
        });
        const caption = new Node("label");
        caption.color = new Color(255, 255, 255, 255);
        button.addChild(caption);
        const label = caption.addComponent(Label);
        label.fontSize = 26;
        label.outlineWidth = 2;
        label.string = text;
        // Keeps the press from travelling on to the touch handlers of the button's ancestors.
        button.on(NodeEventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
        // The wrapper drops the touch event, so an entry runs without arguments, just as when a
        // test calls it.
        button.on(NodeEventType.TOUCH_END, () => fn());
    });
}
