// How a support answer comes back to the user; the wire value is what an inquiry's "manage_type" carries.
const WIRE = { mms: 'MMS', email: 'Email' } as const;

export type InquiryMethod = keyof typeof WIRE;

export const InquiryMethod = {
  /** In the order the reply sheet offers them. */
  values: ['mms', 'email'] as readonly InquiryMethod[],
  wire: (method: InquiryMethod): string => WIRE[method],
};
