/** Constants of the module-checker panel. */
export class MCConsts {
    /** Cities the operating-parameter page offers before the configuration's own table; "" switches off. */
    static readonly COP_CITY_ID_2_NAME: Readonly<Record<string, string>> = { "": "关闭城市模拟" };
}
