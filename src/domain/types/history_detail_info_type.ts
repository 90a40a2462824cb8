/** Which screen asks for the explanatory lines. */
export type HistoryDetailInfoType = 'detail' | 'receipt';
