/** The GraphQL operation texts of the agreement service. */

export const GET_MY_AGREEMENTS = `query {
  getMyAgreements { employeeName employerName employeeAvatarUrl employerAvatarUrl occupation id step hiringDate }
}`;

/**
 * `$checkForMigration` is nullable, so a caller may leave it out. `filesObject` lists its
 * subfields because GraphQL demands that for object types; fields such as `weekSchedule` and
 * `allowances` have none and arrive as whole values. A field missing from this list is missing
 * from the answer too.
 */
export const GET_ONE_AGREEMENT = `query GetOneAgreement($id: String!, $checkForMigration: Boolean) {
  getOneAgreement(id: $id, checkForMigration: $checkForMigration) {
    id createdByUid step employeeUid employerUid connectingId employeeName employerName employeeAvatarUrl
    employerAvatarUrl occupation hiringDate isLiveIn workingDaysType workingDays dayScheduleType startsAt endsAt
    workDayDuration paymentType wage vacationDays files
    filesObject { id name createdByUid url createdAt size mimetype key }
    runningShift shiftsExports fixedWeekSchedule weekSchedule maxMinutesPerWeek minutesPerWeek restDays
    workWeekStart payrollType payrollInterval defaultWageType hourlyWage minHourlyWage minMonthlyWage
    minWageLearnMoreLink weeklyWage monthlyWage allowances employeeTaxes employerTaxes timeOffBenefits
    itExtension expertMode valuesYear
  }
}`;

/**
 * Shares its operation name and root field with the query above but asks only for
 * `detailedPersonalInfo`, which that query leaves out. Code that needs the personal info has to
 * send this one.
 */
export const GET_AGREEMENT_PERSONAL_INFO = `query GetOneAgreement($id: String!) {
  getOneAgreement(id: $id) { detailedPersonalInfo }
}`;

/**
 * Answers with the new id only, so the stored agreement has to be read separately. `$firstTime` is
 * optional.
 */
export const CREATE_ONE_AGREEMENT = `mutation CreateOneAgreement($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id }
}`;

/**
 * Returns just the id; values the server fills in or changes are seen only by reading the
 * agreement again.
 */
export const UPDATE_ONE_AGREEMENT = `mutation UpdateOneAgreement($id: String!, $update: UpdateAgreementDto!) {
  updateOneAgreement(id: $id, update: $update) { id }
}`;

/**
 * The result has no subfields, so it is a plain value and not the deleted agreement.
 */
export const DELETE_ONE_AGREEMENT = `mutation DeleteOneAgreement($id: String!) { deleteOneAgreement(id: $id) }`;

export const EMPLOYEE_CONNECT = `mutation EmployeeConnect($connectingId: String!) {
  employeeConnect(connectingId: $connectingId)
}`;

/**
 * All values travel in one `BenefitTrackingInput`, so its fields are checked against the schema,
 * unlike the `JSONObject` variables further down.
 */
export const CREATE_OR_UPDATE_BENEFIT = `mutation CreateOrUpdateBenefit($input: BenefitTrackingInput!) {
  createOrUpdateBenefit(input: $input)
}`;

/**
 * Each benefit brings its shifts and its payrolls grouped by year, each group with its own total.
 * Entries of `monetaryAnticipations` are identified by `_id`, while benefits and payrolls use
 * `id`.
 */
export const BENEFITS_TRACKING = `query BenefitsTracking($agreementId: String!) {
  benefitsTracking(agreementId: $agreementId) {
    id benefitType amountType useHourAccrual hrAccrual monthAccrual monthlyMonetaryRate weekAccrual totalMins
    shiftPayrollGroup { year total shifts { startDate duration } }
    benefitPayrollGroup { year total payrolls { accrued startDate endDate id } }
    monetaryAnticipations { _id date amount notDeletable }
  }
}`;

/**
 * `$id` is the id of the benefit record as `BENEFITS_TRACKING` returns it, not the agreement's id.
 */
export const UPDATE_BENEFIT_ACCRUAL_TYPE = `mutation UpdateBenefitAccrualType($id: String!, $useHourAccrual: Boolean!) {
  updateBenefitAccrualType(id: $id, useHourAccrual: $useHourAccrual)
}`;

/**
 * The agreement and the benefit type must be given besides the id; all three variables are
 * required.
 */
export const DELETE_MONETARY_ANTICIPATION = `mutation DeleteMonetaryAnticipationFromBenefit($agreementId: String!, $benefitType: String!, $id: String!) {
  deleteMonetaryAnticipationFromBenefit(agreementId: $agreementId, benefitType: $benefitType, id: $id)
}`;

/**
 * Carries the agreement id but no hours, so the server can only work from what it has stored.
 */
export const ON_HOURS_CHANGE = `mutation OnHoursChangeBenefitSideEffect($agreementId: String!) {
  onHoursChangeBenefitSideEffect(agreementId: $agreementId)
}`;

export const ON_SALARY_CHANGE_ITALY = `mutation OnSalaryChangeBenefitSideEffectItaly($agreementId: String!) {
  onSalaryChangeBenefitSideEffectItaly(agreementId: $agreementId)
}`;

/**
 * The answer's `wage` and `priorPayroll` are requested without subfields and arrive as whole
 * values for the caller to parse.
 */
export const GET_US_WAGE = `query GetUsWage($agreementId: String!, $utcOffsetInMin: Float!) {
  getUsWage(agreementId: $agreementId, utcOffsetInMin: $utcOffsetInMin) { wage priorPayroll }
}`;

/**
 * Both parts are required, so a change of the wage alone must still send the prior payroll along.
 */
export const UPDATE_US_WAGE = `mutation UpdateUsWage($agreementId: String!, $wageDef: JSONObject!, $priorPayroll: JSONObject!) {
  updateUsWage(agreementId: $agreementId, wageDef: $wageDef, priorPayroll: $priorPayroll)
}`;

/**
 * The key `fillingStatus` is part of the schema and must keep this spelling in the query and in
 * the code that reads the answer.
 */
export const GET_US_FEDERAL_TAXES = `query GetUsFederalTaxes($agreementId: String!) {
  getUsFederalTaxes(agreementId: $agreementId) {
    withheldFederalTax fillingStatus twoJobs dependentsAmount otherIncome deductions additionalWithholdings
    incomeTaxExempt socialSecurityExempt medicareExempt additionalMedicareExempt
  }
}`;

/**
 * `$taxes` is a free JSON object: GraphQL checks that it is an object but not which keys it holds,
 * so a misspelt key isn't caught at this level.
 */
export const UPDATE_US_FEDERAL_TAXES = `mutation UpdateUsFederalTaxes($agreementId: String!, $taxes: JSONObject!) {
  updateUsFederalTaxes(agreementId: $agreementId, taxes: $taxes)
}`;

/**
 * No subfields are listed, so the settings come back as one value whose keys the query doesn't
 * fix.
 */
export const GET_US_STATE_TAXES = `query GetUsStateTaxes($agreementId: String!) {
  getUsStateTaxes(agreementId: $agreementId)
}`;

export const UPDATE_US_STATE_TAXES = `mutation UpdateUsStateTaxes($agreementId: String!, $taxes: JSONObject!) {
  updateUsStateTaxes(agreementId: $agreementId, taxes: $taxes)
}`;

/**
 * Takes no agreement id, unlike the federal and state queries: these settings aren't asked for per
 * agreement.
 */
export const GET_US_EMPLOYER_TAXES = `query {getUsEmployerTaxes}`;

export const UPDATE_US_EMPLOYER_TAXES = `mutation UpdateUsEmployerTaxes($taxes: JSONObject!) {
  updateUsEmployerTaxes(taxes: $taxes)
}`;

export const GET_US_BENEFITS = `query GetUsBenefits($agreementId: String!) {
  getUsBenefits(agreementId: $agreementId)
}`;

/**
 * The three parts are sent together and none may be null. `[JSONObject!]!` accepts an empty list
 * of monetary benefits but neither null nor a null element.
 */
export const UPDATE_US_BENEFITS = `mutation updateUsBenefit($agreementId: String!, $paidVacation: JSONObject!, $paidSick: JSONObject!, $monetaryBenefits: [JSONObject!]!) {
  updateUsBenefit(agreementId: $agreementId, paidVacation: $paidVacation, paidSick: $paidSick, monetaryBenefits: $monetaryBenefits)
}`;
