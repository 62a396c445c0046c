/** The avatar's part slots; a part's `type` in `part_db` is one of these. */
export enum PartType {
    hair = 100,
    body = 101,
    fake = 102,
    dress = 200,
    shoe = 700,
    headwear = 801,
    handwear = 805,
    decorate = 807,
}
