/*
 * Maps progress/records to Records, implemented among the today modules.
 */
import { Records } from '@/today/Records';

export default Records;
