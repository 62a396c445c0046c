import { Manager } from "../../zerovivodiv/manager/Manager";

/** Custom guide steps finished by features. */
export class mgrCustomGuide extends Manager {}
