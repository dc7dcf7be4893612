export { LibrariesPage } from './LibrariesPage';
