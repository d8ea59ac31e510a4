export { PreLoadPage } from './pre_load_page';
