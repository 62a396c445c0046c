/** A rule tree that cannot be used as configured (bad or unsafe pattern, shape beyond the limits). */
export class YBRuleConfigError extends Error {
    constructor(message: string) {
        super(message);
        this.name = "YBRuleConfigError";
    }
}
