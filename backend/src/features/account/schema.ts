/**
 * GraphQL definitions of the account feature, held as one string to be merged into a larger
 * schema. That schema must supply Query and Mutation, which are only extended here, and the
 * JSONObject scalar. Apart from syncProfile, whose input carries a uid, no operation names a user,
 * so whose profile is meant must come from outside the arguments. A null for a required User field
 * fails the whole operation, because the operations returning User are non-null too.
 */
export const typeDefs = /* GraphQL */ `
  "The identity user as the app sends it at sign-in."
  input SyncUser {
    uid: String!
    email: String
    firstName: String
    avatarUrl: String
  }

  "Profile values the app may change; absent keys stay as they are."
  input UpdateUser {
    role: String
    country: String
    currency: String
    wizardStep: String
    businessEmployer: Boolean
    selectedAgreement: String
  }

  type User {
    id: ID!
    uid: String!
    firstName: String!
    email: String!
    accessRole: String!
    role: String!
    wizardStep: String!
    country: String!
    currency: String!
    selectedAgreement: String
    avatarUrl: String!
    hadCompletedPersonalInfo: Boolean!
    hadCompletedTaxInfo: Boolean!
    businessEmployer: Boolean!
    usState: String
    personalInfo: JSONObject!
    companyInfo: JSONObject!
  }

  extend type Query {
    myProfile: User!
  }

  extend type Mutation {
    syncProfile(
      input: SyncUser!
      noName: Boolean
      verifyEmail: Boolean
      internalVersion: String
      emailLang: String
    ): User!
    updateMyProfile(input: UpdateUser!): User!
    updateMyName(name: String!): Boolean!
    updatePersonalInfo(personalInfo: JSONObject!): Boolean!
    updateCompanyInfo(companyInfo: JSONObject!): Boolean!
    updateUsProfileState(state: String!): Boolean!
    sendEmailVerificationCode(lang: String): String!
    verifyEmailCode(code: String!): String!
    deleteMyAccount: Boolean!
  }
`;
