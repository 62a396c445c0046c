import { Manager } from "../../zerovivodiv/manager/Manager";

/** The epidemic-prevention tip reward. */
export class mgrOpNcov extends Manager {}
