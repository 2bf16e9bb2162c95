/**
 * Declares the GraphQL types and operations that the home resolvers answer. No field resolvers
 * exist for the summaries, so their field names must match the objects that attendanceOf,
 * paymentsOf and HomeStore.benefits return. The extend blocks add to root types, and DateTime and
 * JSON are used without being declared, so the combined schema has to supply all of these. In
 * paymentsSummary the agreement id is nullable, and leaving it out covers all the caller's
 * agreements.
 */
export const typeDefs = /* GraphQL */ `
  "Attendance of one agreement over a date range."
  type AttendanceSummary {
    daysPresent: Float!
    regularHours: Float!
    overtimeHours: Float!
    daysAbsent: Float!
    paidLeaveHours: Float!
    unpaidLeaveHours: Float!
  }

  "Net pay of one month; date is the first of the month, local (no zone)."
  type PaymentMonthNet {
    date: String!
    value: Float!
  }

  "Payments of one agreement, or of all the caller's agreements, over a period."
  type PaymentsSummary {
    months: [PaymentMonthNet!]!
    netPayments: Float!
    eeAndErTaxes: Float!
    employeeTaxes: Float!
    employerContributions: Float!
    totalCost: Float!
  }

  "Benefit balances of one agreement."
  type BenefitsSummary {
    vacationAvailable: Float!
    vacationUsed: Float!
    vacationLeft: Float!
    itTfr: Float!
    itThirteenth: Float!
  }

  "An unseen notice for the caller about something another user did."
  type Alert {
    id: ID!
    type: String!
    seen: Boolean!
    forUid: String!
    metadata: JSON
  }

  extend type Query {
    attendanceSummary(startDate: DateTime!, endDate: DateTime!, workAgreementId: String!): AttendanceSummary!
    paymentsSummary(startDate: DateTime!, endDate: DateTime!, workAgreementId: String): PaymentsSummary!
    benefitsSummary(workAgreementId: String!): BenefitsSummary!
    unseenAlerts: [Alert!]!
  }

  extend type Mutation {
    markAlertAsSeen(id: String!): Boolean!
  }
`;
