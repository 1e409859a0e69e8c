// The radio's front door: the tab page the main page shows. Its routes (the location and search
// pages) are fetched on their own by the route table.
export { radioTab } from './radio_tab';
