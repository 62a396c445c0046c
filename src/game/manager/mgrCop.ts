import { Manager } from "../../zerovivodiv/manager/Manager";

/** Operating parameters supplied at run time, with their defaults. */
export class mgrCop extends Manager {
    // TEMPORARY stand-in until the adapter lands
    static getNumberValue(_key: string): number {
        return 0;
    }
}
