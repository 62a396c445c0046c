/** Base of the framework's unit test cases; it carries nothing of its own. */
export class UnitTestCase {}
