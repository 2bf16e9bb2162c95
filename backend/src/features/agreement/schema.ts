/**
 * Declares the GraphQL contract that the resolvers fulfil for agreements, benefit balances and US
 * settings. Update fields are optional, so a client can send just what changes, while most output
 * fields are non-null: a null there makes the enclosing object fail, which is why resolvers fill
 * gaps with empty text or 0. State taxes, employer taxes, wages and benefits travel as JSONObject,
 * so GraphQL checks none of their inner shape and the resolvers validate it before storing. Query
 * and Mutation are extended, not defined, so the base types, the JSON scalars and ServerFile must
 * be present in the combined schema.
 */
export const typeDefs = /* GraphQL */ `
  "A new agreement as the first form fills it."
  input CreateAgreementDto {
    employeeName: String!
    occupation: String!
    hiringDate: String
    isLiveIn: Boolean
    detailedPersonalInfo: JSONObject
    internalVersion: Float
  }

  "The agreement fields the app writes; only the keys sent are replaced."
  input UpdateAgreementDto {
    employeeName: String
    occupation: String
    hiringDate: String
    isLiveIn: Boolean
    step: Int
    workingDaysType: String
    workingDays: [Int!]
    dayScheduleType: String
    startsAt: Int
    endsAt: Int
    workDayDuration: Int
    paymentType: String
    wage: Float
    vacationDays: Int
    files: [String!]
    shiftsExports: [String!]
    detailedPersonalInfo: JSONObject
    fixedWeekSchedule: Boolean
    weekSchedule: JSON
    minutesPerWeek: Int
    restDays: [Int!]
    workWeekStart: Int
    payrollType: String
    payrollInterval: String
    defaultWageType: String
    hourlyWage: Float
    weeklyWage: Float
    monthlyWage: Float
    allowances: JSON
    employeeTaxes: JSON
    employerTaxes: JSON
    timeOffBenefits: JSON
    itExtension: JSONObject
    expertMode: Boolean
  }

  type WorkAgreement {
    id: ID!
    createdByUid: String!
    step: Int!
    employeeUid: String
    employerUid: String!
    connectingId: String!
    employeeName: String!
    employerName: String!
    employeeAvatarUrl: String!
    employerAvatarUrl: String!
    occupation: String!
    "ISO-8601, or the empty text when none."
    hiringDate: String!
    isLiveIn: Boolean!
    workingDaysType: String!
    workingDays: [Int!]!
    dayScheduleType: String!
    startsAt: Int!
    endsAt: Int!
    workDayDuration: Int!
    paymentType: String!
    wage: Float
    vacationDays: Int!
    files: [String!]!
    filesObject: [ServerFile!]!
    runningShift: String
    shiftsExports: [String!]!
    detailedPersonalInfo: JSONObject!
    fixedWeekSchedule: Boolean!
    weekSchedule: JSON!
    maxMinutesPerWeek: Int
    minutesPerWeek: Int!
    restDays: [Int!]!
    workWeekStart: Int!
    payrollType: String!
    payrollInterval: String!
    defaultWageType: String!
    hourlyWage: Float!
    minHourlyWage: Float
    minMonthlyWage: Float
    minWageLearnMoreLink: String
    weeklyWage: Float!
    monthlyWage: Float!
    allowances: JSON!
    employeeTaxes: JSON!
    employerTaxes: JSON!
    timeOffBenefits: JSON!
    itExtension: JSONObject
    expertMode: Boolean!
    valuesYear: Int
  }

  input BenefitTrackingInput {
    agreementId: String!
    benefitType: String!
    amountType: String!
    total: Float
  }

  type ShiftPayroll {
    startDate: String!
    duration: Int!
  }
  type ShiftPayrollGroup {
    year: Int!
    total: Float!
    shifts: [ShiftPayroll!]!
  }
  type BenefitPayroll {
    id: ID!
    accrued: Float!
    startDate: String!
    endDate: String!
  }
  type BenefitPayrollGroup {
    year: Int!
    total: Float!
    payrolls: [BenefitPayroll!]!
  }
  type MonetaryAnticipation {
    _id: ID!
    amount: Float!
    date: String!
    notDeletable: Boolean!
  }
  type BenefitTracking {
    id: ID!
    benefitType: String!
    amountType: String!
    useHourAccrual: Boolean!
    hrAccrual: Float!
    monthAccrual: Float!
    monthlyMonetaryRate: Float
    weekAccrual: Float!
    totalMins: Float!
    manualUsed: Float
    shiftPayrollGroup: [ShiftPayrollGroup!]!
    benefitPayrollGroup: [BenefitPayrollGroup!]!
    monetaryAnticipations: [MonetaryAnticipation!]!
  }

  type UsWageAnswer {
    wage: JSONObject!
    priorPayroll: JSONObject!
  }
  type UsFederalTaxes {
    withheldFederalTax: Boolean!
    fillingStatus: String!
    twoJobs: Boolean!
    dependentsAmount: Float!
    otherIncome: Float!
    deductions: Float!
    additionalWithholdings: Float!
    incomeTaxExempt: Boolean!
    socialSecurityExempt: Boolean!
    medicareExempt: Boolean!
    additionalMedicareExempt: Boolean!
  }

  extend type Query {
    getMyAgreements: [WorkAgreement!]!
    getOneAgreement(id: String!, checkForMigration: Boolean): WorkAgreement!
    benefitsTracking(agreementId: String!): [BenefitTracking!]!
    getUsWage(agreementId: String!, utcOffsetInMin: Float!): UsWageAnswer!
    getUsFederalTaxes(agreementId: String!): UsFederalTaxes!
    getUsStateTaxes(agreementId: String!): JSONObject!
    getUsEmployerTaxes: JSONObject!
    getUsBenefits(agreementId: String!): JSONObject!
  }

  extend type Mutation {
    createOneAgreement(input: CreateAgreementDto!, firstTime: Boolean): WorkAgreement!
    updateOneAgreement(id: String!, update: UpdateAgreementDto!): WorkAgreement!
    deleteOneAgreement(id: String!): Boolean!
    "connected, me_connected or has_connection; an unknown code is an error."
    employeeConnect(connectingId: String!): String!
    createOrUpdateBenefit(input: BenefitTrackingInput!): Boolean!
    updateBenefitAccrualType(id: String!, useHourAccrual: Boolean!): Boolean!
    deleteMonetaryAnticipationFromBenefit(agreementId: String!, benefitType: String!, id: String!): Boolean!
    onHoursChangeBenefitSideEffect(agreementId: String!): Boolean!
    onSalaryChangeBenefitSideEffectItaly(agreementId: String!): Boolean!
    updateUsWage(agreementId: String!, wageDef: JSONObject!, priorPayroll: JSONObject!): Boolean!
    updateUsFederalTaxes(agreementId: String!, taxes: JSONObject!): Boolean!
    updateUsStateTaxes(agreementId: String!, taxes: JSONObject!): Boolean!
    updateUsEmployerTaxes(taxes: JSONObject!): Boolean!
    updateUsBenefit(
      agreementId: String!
      paidVacation: JSONObject!
      paidSick: JSONObject!
      monetaryBenefits: [JSONObject!]!
    ): Boolean!
  }
`;
