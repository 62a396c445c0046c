import { Manager } from "../../zerovivodiv/manager/Manager";

/** Pools of reusable skeleton, animation, particle and view nodes. */
export class mgrPool extends Manager {}
