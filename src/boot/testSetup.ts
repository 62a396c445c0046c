// Runs before every test file: a fixed time zone and quiet info logs, so runs repeat exactly.
import { YBSDK } from "../ybsdk/core/YBSDK";
import { LogWrap } from "../zerovivodiv/utils/LogWrap";

process.env.TZ ??= "Asia/Shanghai";
LogWrap.bLogEnabled = process.env.GAME_LOG === "1";
YBSDK.console.allowConsole = process.env.GAME_LOG === "1";
