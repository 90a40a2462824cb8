/** The detail kinds a taxi or fleet trip shows. */
export type CallDetailType = 'driving' | 'complete' | 'canceled' | 'unPaid';
