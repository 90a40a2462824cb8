// Seed of the cancel family: why a rider cancels, and what a rider can report about a dispatch.
/** Cancel, review and inquiry categories share one shape: id, name, template. */
export const CANCEL_CATEGORIES = [
  { id: 11, name: 'The driver is taking too long', template: null },
  { id: 12, name: 'I changed my plans', template: null },
  { id: 13, name: 'I booked by mistake', template: null },
  { id: 19, name: 'Other', template: 'Tell us what happened' },
];

export const DISPATCH_REPORT_CATEGORIES = [
  {
    type: 'DRIVER',
    name: 'About the driver',
    categories: [
      { id: 51, name: 'The driver asked me to cancel' },
      { id: 52, name: 'The driver did not come' },
    ],
  },
  {
    type: 'VEHICLE',
    name: 'About the car',
    categories: [
      { id: 61, name: 'A different car came' },
      { id: 62, name: 'The licence plate did not match' },
    ],
  },
];
