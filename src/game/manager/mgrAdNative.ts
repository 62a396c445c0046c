import { Manager } from "../../zerovivodiv/manager/Manager";

/** Native ads drawn by the game's views. */
export class mgrAdNative extends Manager {}
