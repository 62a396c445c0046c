import { Manager } from "../../zerovivodiv/manager/Manager";

/** Scenes, dialogs, layers and resource loading. */
export class mgrDirector extends Manager {}
