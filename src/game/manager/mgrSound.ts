import { Manager } from "../../zerovivodiv/manager/Manager";

/** Music and sound effects. */
export class mgrSound extends Manager {}
