import { Manager } from "../../zerovivodiv/manager/Manager";

/** Items, currencies, their recovery, the player's name, id and outfits. */
export class mgrPlayer extends Manager {}
