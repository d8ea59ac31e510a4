// The dev host's rules, free of the DOM, in one import: what the host answers for each call and
// how faults bend that answer, the records the panels show, and what the frame shows.
export * from './host_answers';
export * from './call_records';
export * from './module_frame';
