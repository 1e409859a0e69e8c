// The personal centre's front door: the Mine tab the main page shows, and the maker's web
// documents, which the consent dialog and the login page link to.
export { mineTab } from './mine_tab';
export { DocumentLinks, H5Type } from './web_page/document_links';
export { openPrivacyPolicy, openUserAgreement } from './web_page/document_pages';
