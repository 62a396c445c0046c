import { Manager } from "../../zerovivodiv/manager/Manager";

/** The wish pool and its exchange. */
export class mgrWishPool extends Manager {
    /** Badge of the hub's wish-pool button (spelled so by its callers); 0 until the pool exists. */
    static getBadegCount(): number {
        return 0;
    }
}
