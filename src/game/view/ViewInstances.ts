/**
 * Views whose presence managers must know. Each view sets its field when its first frame is
 * built and clears it on destroy; managers read it here, so they need not import the views.
 */
export class ViewInstances {
    /** The hub scene while it is shown. */
    static hubScene: object | null = null;
    /** The seven-day sign-in dialog while it is open. */
    static signDialog: object | null = null;

    static reset(): void {
        ViewInstances.hubScene = null;
        ViewInstances.signDialog = null;
    }
}
