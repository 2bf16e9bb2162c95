/**
 * GraphQL contract for recording, planning and exporting the shifts of an agreement. Callers send
 * dates as DateTime, while Shift gives them back as plain String, and duration stays nullable
 * because a running shift has none yet. UpdateShiftDto takes just dates, notes and rates, so the
 * absence fields are settled when the shift is created. startShift and stopShift work on the
 * agreement instead of a shift id. Query and Mutation are extended here, so the schema this text
 * is merged into has to declare them, along with ServerFile, JSON and JSONObject.
 */
export const typeDefs = /* GraphQL */ `
  "An ISO-8601 date-time text, with or without a zone designator."
  scalar DateTime

  "One worked period or leave day of an agreement."
  type Shift {
    id: ID!
    workAgreementId: String!
    startDate: String!
    endDate: String!
    duration: Int
    isManual: Boolean!
    notes: String
    absence: Boolean!
    isAbsencePaid: Boolean!
    paidAbsenceType: String
    createdByUid: String!
    location: String
    isRunning: Boolean!
    edited: Boolean!
    updatedAt: String!
    rates: JSON
    metadata: JSONObject
  }

  input CreateShiftDto {
    workAgreementId: String!
    startDate: DateTime!
    endDate: DateTime!
    notes: String
    absence: Boolean
    isAbsencePaid: Boolean
    paidAbsenceType: String
    rates: JSON
    metadata: JSONObject
  }

  input UpdateShiftDto {
    startDate: DateTime
    endDate: DateTime
    notes: String
    rates: JSON
  }

  extend type Query {
    shifts(workAgreementId: String!, startDate: DateTime!, endDate: DateTime!): [Shift!]!
    shift(id: String!): Shift!
    getShiftsExports(workAgreementId: String!): [ServerFile!]!
  }

  extend type Mutation {
    startShift(workAgreementId: String!, location: String): String!
    stopShift(workAgreementId: String!): String!
    autoGenerateShiftsV2(
      agreementId: String!
      startDate: DateTime!
      endDate: DateTime!
      utcOffsetInMin: Float!
      shiftsToDelete: [String!]
    ): Int!
    deleteManyShifts(workAgreementId: String!, ids: [String!]!): Int!
    exportShifts(
      workAgreementId: String!
      startDate: DateTime!
      endDate: DateTime!
      utcOffsetInMin: Float!
      fileName: String!
      locale: String
    ): String!
    createOneShift(input: CreateShiftDto!): Shift!
    updateOneShift(id: String!, update: UpdateShiftDto!): Shift!
    deleteOneShift(id: String!): Boolean!
  }
`;
