/** The dates of a stored US payroll, as zone-less local midnights ("2026-03-01T00:00:00.000"). */
const DATES = `
    startDate: String!
    endDate: String!
    payday: String!`;

/**
 * DATES is spliced in straight after createdAt in both payroll types, which keeps their date
 * fields alike; the header function of the resolvers fills them. The entries of the JSONObject
 * lists are not described here, so GraphQL does not check their shape, and a renamed key inside
 * them goes unnoticed. The lists and ytd numbers are non-null, so a stored view lacking one makes
 * usGetOnePayroll fail, while paidVacation and paidSick may be absent. The extend blocks add to
 * Query and Mutation and need a schema that already declares both, along with the JSONObject and
 * DateTime scalars.
 */
export const typeDefs = /* GraphQL */ `
  "One rate group of a US payroll request: hours of a kind, with a multiplier of the wage or an hourly rate."
  input UsPayrollHourRateInput {
    type: String!
    hours: Float!
    multiplier: Float
    hourlyRate: Float
  }

  "What the device sends to have a US payroll computed; dates are local date-times without a zone."
  input UsPayrollDtoInput {
    workAgreementId: String!
    startDate: String!
    payday: String!
    endDate: String!
    payrollHoursType: String!
    rates: [UsPayrollHourRateInput!]!
    days: Int!
    customElements: [JSONObject!]!
  }

  type UsPayrollCreated {
    _id: ID!
  }

  "A computed US payroll (a paystub); every amount is a display text, the ytd numbers are dollars."
  type UsPayroll {
    _id: ID!
    createdAt: String!${DATES}
    totalExport: JSONObject!
    earnings: [JSONObject!]!
    notTaxedEarnings: [JSONObject!]!
    perks: [JSONObject!]!
    employeeTaxes: [JSONObject!]!
    contributions: [JSONObject!]!
    deductions: [JSONObject!]!
    employerTaxes: [JSONObject!]!
    paidVacation: JSONObject
    paidSick: JSONObject
    ytdEmployeeTaxes: Float!
    ytdDeductions: Float!
    ytdContributions: Float!
    ytdEmployerTaxes: Float!
  }

  "An entry of an agreement's list of US payrolls."
  type UsPayrollCard {
    _id: ID!
    createdAt: String!${DATES}
    totalExport: JSONObject!
  }

  extend type Query {
    usGetAllPayrolls(workAgreementId: String!): [UsPayrollCard!]!
    usGetOnePayroll(payrollId: String!): UsPayroll!
    "Payroll figures of the caller's own agreements whose payday lies in the days of the range."
    usPayrollLedger(startDate: DateTime!, endDate: DateTime!, agreementIds: [String!]!): JSONObject
  }

  extend type Mutation {
    usGeneratePayroll(input: UsPayrollDtoInput!): UsPayrollCreated!
    usDeleteOnePayroll(payrollId: String!): Boolean!
    exportUsPayroll(payrollId: String!, utcOffsetInMin: Float!, fileName: String!): String
  }
`;
