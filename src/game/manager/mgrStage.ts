import { Manager } from "../../zerovivodiv/manager/Manager";

/** Stage progress and outfit scoring. */
export class mgrStage extends Manager {}
