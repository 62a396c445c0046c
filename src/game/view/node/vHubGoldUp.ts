import { Label } from "../../../engine/components/Label";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { type BindingConfig, ViewBase } from "../../../zerovivodiv/view/ViewBase";

/** The "+N" that rises from a hub income bubble, fades and goes. */
export class vHubGoldUp extends ViewBase {
    labelCount: Label | null = null;
    /** The text to show, kept until the prefab is bound. */
    count: string | null = null;

    override _getResourceName(): string {
        return "node/vHubGoldUp";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelCount: [Label] };
    }

    /** May be called before or after the prefab loads. */
    fillByCountAndItemId(count: string, _itemId?: number): void {
        this.count = count;
        this._show();
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._show();
        CustomTween.easeUpFlutter(this, () => this.destroy());
    }

    private _show(): void {
        if (this.labelCount && this.count !== null) this.labelCount.string = `+${this.count}`;
    }
}
