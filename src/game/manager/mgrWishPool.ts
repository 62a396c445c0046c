import { Manager } from "../../zerovivodiv/manager/Manager";

/** The wish pool and its exchange. */
export class mgrWishPool extends Manager {}
