import { mgrRank } from "../../manager/mgrRank";

/** The rank-server client's running state; optional until the client offers it. */
type RankQueries = { isRunning?: () => boolean };

/**
 * Whether the contest screens show their tester controls (search, invite, invite vote), which
 * lead to the rank-server client: only while the tester switch has started that client.
 */
export function matchTesterControls(): boolean {
    return (mgrRank as unknown as RankQueries).isRunning?.() ?? false;
}
