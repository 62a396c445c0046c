import type { YBDemoChooser } from "../modules/ybsdkdemo/YBDemoChooser";

/** A tester whose answers the test scripts (yes when the script runs out); it records every question and notice. */
export class ScriptedTester implements YBDemoChooser {
    answers: boolean[] = [];
    asked: string[] = [];
    alerts: string[] = [];
    confirm(text: string): boolean {
        this.asked.push(text);
        return this.answers.shift() ?? true;
    }
    alert(text: string): void {
        this.alerts.push(text);
    }
}
