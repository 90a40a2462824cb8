// Seed of the cancel family: why a rider cancels, and what a rider can report about a dispatch.
/** Cancel, review and inquiry categories share one shape: id, name, template. */
export const CANCEL_CATEGORIES = [
  { id: 11, name: 'The driver is taking too long', template: null },
  { id: 12, name: 'I changed my plans', template: null },
  { id: 13, name: 'I booked by mistake', template: null },
  { id: 19, name: 'Other', template: 'Tell us what happened' },
];

/** The safety sheet's report kinds for a dispatched call, in the order the sheet lists them. */
export const DISPATCH_REPORT_CATEGORIES = [
  {
    type: 'POLICE_SMS',
    name: 'Text the police',
    categories: [{ id: 41, name: 'I feel unsafe in this car' }],
  },
  {
    type: 'RECORD',
    name: 'Report this ride',
    categories: [
      { id: 51, name: 'The driver asked me to cancel' },
      { id: 52, name: 'The driver drove dangerously' },
      { id: 61, name: 'A different car came' },
      { id: 62, name: 'The licence plate did not match' },
    ],
  },
  {
    type: 'INQUIRY',
    name: 'Ask customer support',
    categories: [{ id: 31, name: 'About this ride' }],
  },
];
