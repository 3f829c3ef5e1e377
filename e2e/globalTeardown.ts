import { undoGlobalSetup } from './globalSetup';

/** Undoes the global setup once every test file has run. */
export default undoGlobalSetup;
