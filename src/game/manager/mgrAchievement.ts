import { Manager } from "../../zerovivodiv/manager/Manager";

/** Achievements. */
export class mgrAchievement extends Manager {}
