/*
 * Maps settings/legal to Legal, kept with the other settings modules.
 */
import { Legal } from '@/settings/Legal';

export default Legal;
