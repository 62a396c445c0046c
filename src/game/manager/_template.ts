import { Manager } from "../../zerovivodiv/manager/Manager";

/** Template for a new manager: copy, rename and fill in. Nothing initialises it. */
export class MANAGER_NAME extends Manager {}
