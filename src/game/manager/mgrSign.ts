import { Manager } from "../../zerovivodiv/manager/Manager";

/** The seven-day sign-in and the hourly reward. */
export class mgrSign extends Manager {}
