// Runs before every test file: a fixed time zone and quiet info logs, so runs repeat exactly.
import { LogWrap } from "../zerovivodiv/utils/LogWrap";

process.env.TZ ??= "Asia/Shanghai";
LogWrap.bLogEnabled = process.env.GAME_LOG === "1";
