// The personal centre's front door: the maker's web documents, which the consent dialog and the
// login page link to.
export { DocumentLinks, H5Type } from './web_page/document_links';
export { openPrivacyPolicy, openUserAgreement } from './web_page/document_pages';
