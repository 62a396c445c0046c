/** How a compiled failure-text rule combines its parts. */
export enum YBErrorRuleLogic {
    /** a single term */
    ordinary = 0,
    /** any of the sub-rules */
    or = 1,
    /** all of the sub-rules */
    with = 2,
    /** invalid: matches nothing */
    error = 3,
}
