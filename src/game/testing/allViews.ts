// Every view's module loaded before the test runs, so the game under test opens views at once, as
// a start that had fetched them all would.
import { loadAllViews } from "../view/views";

await loadAllViews();
