const MEMBERS = ['taxi', 'shuttle', 'fleet'] as const;

/** The service kind of a history entry; its wire form is the upper-cased name. */
export type HistoryServiceCode = (typeof MEMBERS)[number];

export const HistoryServiceCode = {
  values: MEMBERS as readonly HistoryServiceCode[],
  wire: (code: HistoryServiceCode): string => code.toUpperCase(),
  /** Compared upper-cased, so "Shuttle" is `shuttle`. */
  fromString(text: string | undefined): HistoryServiceCode | undefined {
    const upper = text?.toUpperCase();
    return MEMBERS.find((m) => m.toUpperCase() === upper);
  },
};
