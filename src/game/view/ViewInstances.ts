/**
 * Views whose presence managers must know, until those views exist and keep their own static
 * `instance` (as the hub does). The sign-in dialog sets its field when its first frame is built
 * and clears it on destroy.
 */
export class ViewInstances {
    /** The seven-day sign-in dialog while it is open. */
    static signDialog: object | null = null;

    static reset(): void {
        ViewInstances.signDialog = null;
    }
}
