// The one store of this page; every panel reads and changes it.
import { DevHostStore } from './store';

export const store = new DevHostStore();
