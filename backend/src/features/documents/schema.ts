/**
 * Declares the GraphQL types and operations for employment documents. Document and file types are
 * plain strings and the fields an open JSON object, so GraphQL itself checks little and the
 * resolvers must refuse unknown values. A document is nullable in getDocument because none may
 * exist yet, whereas createDocument must return one. Since Query and Mutation are extended here,
 * this text has to be merged with a schema that defines them.
 */
export const typeDefs = /* GraphQL */ `
  "What a wizard sends to have one employment document rendered."
  input DocumentDtoInput {
    workAgreementId: String!
    type: String!
    fileType: String!
    "The document's values: booleans, texts, numbers (or null) and lists of texts."
    fields: JSONObject!
    "The tax year; only the Form W-2 sends it."
    year: String
  }

  "The documents of one type and agreement: the values of the last one, and every file rendered so far."
  type DocumentDto {
    _id: ID!
    type: String!
    fields: JSONObject!
    files: [ServerFile!]!
  }

  "The income certificate's figures of one year, from the year's stored payrolls."
  type CudInformation {
    year: String!
    "The years the certificate is offered for, newest first."
    totalYears: [String!]!
    totalGross: Float!
    contribution: Float!
    tfrAnticipation: Float!
  }

  extend type Query {
    getDocument(type: String!, workAgreementId: String!): DocumentDto
    "The Form W-2 pre-fill of a year: the year's US payroll sums and both parties' data."
    getUsW2Info(year: String!, workAgreementId: String!): JSONObject
    getCudInformation(year: String, workAgreementId: String!): CudInformation
  }

  extend type Mutation {
    createDocument(input: DocumentDtoInput!): DocumentDto!
    deleteDocumentFile(type: String!, workAgreementId: String!, fileId: String!): Boolean!
  }
`;
