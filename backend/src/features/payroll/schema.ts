/** The fields of a payroll record that the device sends and the backend answers alike. */
const STORED_PAYROLL_FIELDS = `
    workAgreementId: String!
    employeeName: String!
    employerName: String!
    startDate: String!
    endDate: String!
    shifts: JSON!
    rates: JSON!
    daysWorked: Int!
    daysAbsent: Int!
    minsForPayPeriod: Int!
    minutesWorked: Int!
    minutesAbsnet: Int!
    hourlyWage: Float!
    baseSalaryRates: JSON!
    baseSalary: Float!
    allowances: JSON!
    allowancesSum: Float!
    employeeTaxes: JSON!
    employeeTaxesSum: Float!
    employerTaxes: JSON!
    employerTaxesSum: Float!
    perks: JSON
    grossPay: Float!
    netPay: Float!
    totalCost: Float!
    periodText: String!
    createdText: String!
    hourlyWageText: String!
    baseSalaryText: String!
    allowancesSumText: String!
    employeeTaxesSumText: String!
    employerTaxesSumText: String!
    grossPayText: String!
    netPayText: String!
    totalCostText: String!
`;

/**
 * STORED_PAYROLL_FIELDS is spliced into both PayrollV2Input and PayrollV2, so a field added there
 * is required or optional in both directions at once. That works only while its fields are
 * scalars, because GraphQL does not allow an object type inside an input. payrollBenefits stays
 * out of the shared block for that reason: it is sent as JSON and answered as typed PayrollBenefit
 * objects. employmentEnded may be omitted on input but is non-null on output, so a value must be
 * filled in before answering. shiftToPdfExportMap is accepted and not offered back. The `extend`
 * blocks need base Query and Mutation types from the merged schema.
 */
export const typeDefs = /* GraphQL */ `
  "A payroll computed on the device, as it is stored."
  input PayrollV2Input {
${STORED_PAYROLL_FIELDS}    payrollBenefits: JSON!
    itExtension: JSONObject
    employmentEnded: Boolean
    shiftToPdfExportMap: JSON
  }

  type PayrollBenefit {
    benefitType: String!
    exportText: String!
    previousYearLeft: Float
    thisYear: Float
    used: Float
    left: Float
    accruedThisPeriod: Float
    exportMap: JSONObject
  }

  type PayrollV2 {
    id: ID!
    createdAt: String!
${STORED_PAYROLL_FIELDS}    payrollBenefits: [PayrollBenefit!]!
    itExtension: JSONObject
    employmentEnded: Boolean!
  }

  type PayrollV2Card {
    id: ID!
    periodText: String!
    createdText: String!
    totalCostText: String!
    netPayText: String!
    startDate: String!
    endDate: String!
    employmentEnded: Boolean!
  }

  type CreatedPayroll {
    id: ID!
  }

  type ItalyThirteenthPayroll {
    _id: ID!
    year: Int!
    netPayText: String!
    fileUrl: String!
  }

  "A legacy payroll report (the format before the device computed payrolls): read, exported and deleted only."
  type PayrollReportShift {
    id: ID!
    startDate: String!
    endDate: String!
    duration: Int!
    absence: Boolean!
  }

  type PayrollReport {
    id: ID!
    employeeName: String!
    employerName: String!
    createdAt: String!
    startDate: String!
    endDate: String!
    paymentType: String!
    shifts: [PayrollReportShift!]!
    regularMinutes: Int!
    overtimeMinutes: Int!
    presentDays: Int!
    absenceDays: Int!
    holidays: Int!
    basicPay: Float!
    debits: Float!
    bonus: Float!
    finalSalary: Float!
  }

  extend type Query {
    payrolls(workAgreementId: String!): [PayrollReport!]!
    payroll(id: String!): PayrollReport!
    payrollsV2(workAgreementId: String!): [PayrollV2Card!]!
    payrollV2(id: String!): PayrollV2!
    getPayrollExports(payrollId: String!, usType: Boolean): [ServerFile!]!
    getPayrollV2Exports(payrollId: String!): [ServerFile!]!
    getMyItalyThirteenthPayrolls(workAgreementId: String!): [ItalyThirteenthPayroll!]!
  }

  extend type Mutation {
    createPayrollV2(input: PayrollV2Input!, withRounding: Boolean!): CreatedPayroll!
    updateItalyValuesYear(agreementId: String!, valuesYear: Float!): Boolean!
    deleteOnePayroll(id: String!): Boolean!
    deleteOnePayrollV2(id: String!): Boolean!
    exportPayroll(payrollId: String!, utcOffsetInMin: Float!, fileName: String!, locale: String): String
    exportPayrollV2(
      payrollId: String!
      utcOffsetInMin: Float!
      fileName: String!
      includeShifts: Boolean!
      includeBenefits: Boolean
      includeEmployerContributions: Boolean
      includeYtd: Boolean
      currencySetting: JSONObject
    ): String
    deletePayrollExport(payrollId: String!, fileId: String!): Boolean!
    deletePayrollV2Export(payrollId: String!, fileId: String!, usType: Boolean): Boolean!
    deleteItalyThirteenthPayroll(id: String!): Boolean!
  }
`;
