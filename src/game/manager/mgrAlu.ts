import { Manager } from "../../zerovivodiv/manager/Manager";

/** Rules over stage progress, dress level and operating parameters. */
export class mgrAlu extends Manager {}
