/** One player of a rank list on the rank server. */
export class sRankPlayer {
    constructor(
        /** Player id on the rank server. */
        public uid: string,
        /** Position in the rank list, from 1. */
        public rank: number,
        /** Score in that list. */
        public score: number,
        /** Player name. */
        public name: string,
        /** Outfit text: part ids joined by "_". */
        public data: string,
    ) {}
}
