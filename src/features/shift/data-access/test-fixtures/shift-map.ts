/** A complete shift map as the "Shifts" query answers it. */
export function shiftMap(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Spread last, `changes` replaces a default of the same key, and a null or undefined given there
  // counts too. The defaults agree: 07:00 to 15:00 is 480 minutes, as are the rate's minutes.
  return {
    id: 's1',
    workAgreementId: 'ag1',
    startDate: '2024-03-04T07:00:00.000Z',
    endDate: '2024-03-04T15:00:00.000Z',
    duration: 480,
    isManual: true,
    notes: null,
    absence: false,
    isAbsencePaid: false,
    paidAbsenceType: null,
    createdByUid: 'u-employer',
    location: null,
    isRunning: false,
    edited: false,
    updatedAt: '2024-03-04T15:00:00.000Z',
    rates: [{ type: 'REGULAR', multiplier: 1, minutes: 480, metadata: null }],
    metadata: null,
    ...changes,
  };
}
