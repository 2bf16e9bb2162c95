/**
 * Declares the GraphQL side of stored files: fileResolvers answers both mutations, while the
 * contents themselves travel over the HTTP routes and appear here only as an address and key.
 */
export const typeDefs = /* GraphQL */ `
  "A stored file."
  type ServerFile {
    id: ID!
    name: String!
    createdByUid: String!
    url: String!
    createdAt: String!
    size: Int!
    mimetype: String!
    key: String!
  }

  "An uploaded file to record, as the upload endpoint answered it, with the name the user chose."
  input FileCreateDto {
    name: String!
    url: String!
    size: Int!
    mimetype: String!
    key: String!
  }

  extend type Mutation {
    createOnFile(input: FileCreateDto!): ServerFile!
    deleteOneFile(id: String!, agreementId: String): Boolean!
  }
`;
