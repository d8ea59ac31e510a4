export { TimeUtils } from './time_utils';
