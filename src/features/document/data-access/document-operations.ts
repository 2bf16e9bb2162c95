/**
 * Holds the GraphQL text that the document service sends, keyed by operation. Creating and reading
 * a document select the same fields, since both answers go through the same DTO reader. Deletion
 * and the W-2 query select no subfields, and only the income-certificate query declares a nullable
 * year, so null may be sent.
 */
const DOCUMENT_FIELDS = '_id type fields files { id name createdByUid url createdAt size mimetype key }';

/** The documents' GraphQL operations. */
export const DOCUMENT_OPS = {
  createDocument: `mutation CreateDocument($input: DocumentDtoInput!) {
    createDocument(input: $input) { ${DOCUMENT_FIELDS} }
  }`,
  getDocument: `query GetDocument($type: String!, $workAgreementId: String!) {
    getDocument(type: $type, workAgreementId: $workAgreementId) { ${DOCUMENT_FIELDS} }
  }`,
  deleteDocumentFile: `mutation DeleteDocumentFile($type: String!, $workAgreementId: String!, $fileId: String!) {
    deleteDocumentFile(type: $type, workAgreementId: $workAgreementId, fileId: $fileId)
  }`,
  getUsW2Info: `query getUsW2Info($year: String!, $workAgreementId: String!) {
    getUsW2Info(year: $year, workAgreementId: $workAgreementId)
  }`,
  getCudInformation: `query GetCudInformation($year: String, $workAgreementId: String!) {
    getCudInformation(year: $year, workAgreementId: $workAgreementId) {
      year totalYears totalGross contribution tfrAnticipation
    }
  }`,
};
